import { setFeedbackVibration } from '@/design-system/components/toasts/toasts';
import {
  overlayState,
  subscribeOverlay,
  type ToastEntry,
} from '@/design-system/components/toasts/overlay-state';

export type RecordedToast = Pick<ToastEntry, 'kind' | 'message' | 'durationMs'>;

/** Collects every notification the design system shows while it listens; returns the stop function. */
export function recordToasts(into: RecordedToast[]): () => void {
  setFeedbackVibration(() => undefined);
  let last = overlayState().toast;
  return subscribeOverlay(() => {
    const toast = overlayState().toast;
    if (toast && toast !== last)
      into.push({ kind: toast.kind, message: toast.message, durationMs: toast.durationMs });
    last = toast;
  });
}
