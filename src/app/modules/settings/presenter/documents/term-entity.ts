import { Entity } from '@/core/entity';
import { kPrivacyBody, kTermsOfUseBody } from './edition-documents';

/** One version of a shipped document. Equality leaves out the accepted date and the open flag. */
export class TermEntity extends Entity {
  constructor(
    readonly date: string,
    readonly version: string,
    readonly body: string,
    readonly isSuperseded: boolean,
    readonly acceptedDate: string,
    /** Whether its panel is open; a page's own copy, forgotten when it closes. */
    public isExpanded: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.date, this.version, this.body, this.isSuperseded];
  }
}

/** Made when the terms page is created: only the current version starts open. */
export function termsOfUseDocuments(): TermEntity[] {
  return [
    new TermEntity('25 NOV 2021', '2.0.2', kTermsOfUseBody, false, '25 de NOV de 2021', true),
    new TermEntity('23 NOV 2021', '2.0.1', kTermsOfUseBody, true, '25 de NOV de 2021', false),
    new TermEntity('20 NOV 2021', '2.0', kTermsOfUseBody, true, '22 de NOV de 2021', false),
  ];
}

export function privacyDocuments(): TermEntity[] {
  return [new TermEntity('25 NOV 2021', '2.0.2', kPrivacyBody, false, '25 de NOV de 2021', true)];
}
