import type { ReactNode } from 'react';

export type ToastKind = 'success' | 'error' | 'warning';

export interface ToastEntry {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
  readonly subtitle?: string;
  readonly durationMs: number;
  readonly action?: ToastAction;
}

/** A notification's one button (a link to what it is about); pressing it also puts it away. */
export interface ToastAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface DialogEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly close: (value?: unknown) => void;
}

/** What the toast layer draws: at most one notification, the loading layers and the open dialogs. */
export interface OverlayState {
  readonly toast: ToastEntry | undefined;
  /** Number of loading layers open (each `showLoading` adds one). */
  readonly loading: number;
  readonly dialogs: readonly DialogEntry[];
}

let state: OverlayState = { toast: undefined, loading: 0, dialogs: [] };
const listeners = new Set<() => void>();
let nextId = 1;

export function overlayState(): OverlayState {
  return state;
}

export function setOverlayState(patch: Partial<OverlayState>): void {
  state = { ...state, ...patch };
  for (const l of [...listeners]) l();
}

export function subscribeOverlay(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function newOverlayId(): number {
  return nextId++;
}
