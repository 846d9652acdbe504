import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { BLEStore } from '@/app/shared/ble/ble-store';

export interface OpeningBlockProps {
  readonly bleStore: BLEStore;
  /** The tab's own flag (`openingInProgress`), read here so only this element follows it. */
  readonly isBlocked?: () => boolean;
  readonly className?: string;
  readonly testId?: string;
  readonly children: ReactNode;
}

/**
 * Holds opening tiles. While any opening runs, here or elsewhere (they share one radio link),
 * everything inside ignores touches: one attribute on this element, so neither the list nor
 * its tiles render again when an opening starts or ends.
 */
export const OpeningBlock = observer(function OpeningBlock(props: OpeningBlockProps) {
  const blocked = props.bleStore.opening.busy || props.isBlocked?.() === true;
  return (
    <div
      className={props.className}
      data-testid={props.testId}
      data-blocked={blocked ? 'true' : 'false'}
      inert={blocked}
    >
      {props.children}
    </div>
  );
});
