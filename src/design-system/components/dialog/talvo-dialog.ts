import type { ReactNode } from 'react';
import { newOverlayId, overlayState, setOverlayState } from '../toasts/overlay-state';

export interface TalvoDialogProps {
  /** What the dialog shows, usually a `TalvoInformState`. */
  readonly content: ReactNode;
}

/**
 * A modal dialog drawn by the toast layer, so it can be opened from anywhere. `show` completes
 * with the value it was closed with (undefined for a tap outside, Escape or "Cancelar").
 */
export class TalvoDialog<T = void> {
  constructor(readonly props: TalvoDialogProps) {}

  show(): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = newOverlayId();
      const close = (value?: unknown) => {
        const dialogs = overlayState().dialogs;
        if (!dialogs.some((d) => d.id === id)) return;
        setOverlayState({ dialogs: dialogs.filter((d) => d.id !== id) });
        resolve(value as T | undefined);
      };
      setOverlayState({ dialogs: [...overlayState().dialogs, { id, content: this.props.content, close }] });
    });
  }
}

/** Opens a dialog; completes when it is closed. */
export async function showTalvoDialog(props: TalvoDialogProps): Promise<void> {
  await new TalvoDialog<void>(props).show();
}

/** Closes the topmost dialog, for actions that run outside the dialog's components. */
export function closeTalvoDialog(value?: unknown): void {
  const top = overlayState().dialogs.at(-1);
  top?.close(value);
}
