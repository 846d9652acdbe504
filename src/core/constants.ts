import { Flavor } from './flavors';

/** Company number of this edition's operator on the platform. */
export const kCompanyId = 59;
/** Sent as "App-Version"; fixed, not read from the installed package. */
export const kAppVersion = '1.0.0';

const lazy = (compute: () => string): (() => string) => {
  let value: string | undefined;
  return () => (value ??= compute());
};

/** Path below the public root of an image of this edition, e.g. "/auth/logo.png". */
export function editionImage(file: string): string {
  return `assets/images/${Flavor.name}${file}`;
}

const emptyState = lazy(() => editionImage('/empty_state.svg'));
const errorState = lazy(() => editionImage('/error_state.svg'));

/** Computed at first use, after the edition is set, then fixed. */
export const images = {
  get kEmptyStateImage(): string {
    return emptyState();
  },
  get kErrorStateImage(): string {
    return errorState();
  },
};
