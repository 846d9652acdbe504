import { CapacitorHaptics } from '@/core/platform/haptics';
import { announce } from '../live-region/live-region';
import {
  newOverlayId,
  overlayState,
  setOverlayState,
  type ToastAction,
  type ToastKind,
} from './overlay-state';

const kSuccessDurationMs = 5000;
const kErrorDurationMs = 5000;
const kWarningDurationMs = 8000;
export const kWarningMessage =
  'Aparentemente a sua sessão está ativa em outro dispositivo. Por favor, faça login novamente.';

const haptics = new CapacitorHaptics();
let vibrate: () => void = () => {
  // A phone or browser without vibration still shows the notification.
  haptics.vibrate().catch(() => undefined);
};

/** For tests and hosts without haptics: replaces the single vibration before each notification. */
export function setFeedbackVibration(fn: () => void): void {
  vibrate = fn;
}

let timer: ReturnType<typeof setTimeout> | undefined;

function stopTimer(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

function show(
  kind: ToastKind,
  message: string,
  durationMs: number,
  subtitle?: string,
  action?: ToastAction,
): void {
  vibrate();
  stopTimer();
  // One notification at a time: the new one replaces whatever is on screen.
  const id = newOverlayId();
  setOverlayState({ toast: { id, kind, message, subtitle, durationMs, ...(action ? { action } : {}) } });
  // Read out, never focused: the notification leaves the focus where it is.
  announce(subtitle ? `${message} ${subtitle}` : message);
  timer = setTimeout(() => dismissToast(id), durationMs);
}

/** Green notification, 5 seconds unless told otherwise. */
export function showSuccess(title: string, options: { subtitle?: string; durationMs?: number } = {}): void {
  show('success', title, options.durationMs ?? kSuccessDurationMs, options.subtitle);
}

/** Red notification, 5 seconds unless told otherwise (Bluetooth failures pass 4 s, PIN recovery 8 s). */
export function showError(message: string, options: { durationMs?: number } = {}): void {
  show('error', message, options.durationMs ?? kErrorDurationMs);
}

/**
 * Amber notification, 8 seconds; by default the fixed session warning (Portuguese in every
 * language). `action`: one button in it, for the screen the notice is about.
 */
export function showWarning(message: string = kWarningMessage, options: { action?: ToastAction } = {}): void {
  show('warning', message, kWarningDurationMs, undefined, options.action);
}

/** Removes the notification with this id if it is still the one shown; without an id, the current one. */
export function dismissToast(id?: number): void {
  const current = overlayState().toast;
  if (!current || (id !== undefined && current.id !== id)) return;
  stopTimer();
  setOverlayState({ toast: undefined });
}

/** Adds a blocking loading layer; it stays until `hideLoading`, a route change or the close mark. */
export function showLoading(): void {
  setOverlayState({ loading: overlayState().loading + 1 });
}

/** Closes every loading layer at once. */
export function hideLoading(): void {
  if (overlayState().loading === 0) return;
  setOverlayState({ loading: 0 });
}

/** The close mark of a notification: clears the notification and every loading layer. */
export function clearToastLayer(): void {
  stopTimer();
  setOverlayState({ toast: undefined, loading: 0 });
}
