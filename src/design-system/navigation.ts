import { useIonRouter } from '@ionic/react';

/** What the design system's own buttons need from the app's router. */
export interface TalvoNavigator {
  push(path: string): void;
  pop(): void;
}

let registered: TalvoNavigator | undefined;

/**
 * The app hands its router over once at start, so the back and notification buttons go through
 * it; until then Ionic's router is used directly.
 */
export function setTalvoNavigator(navigator: TalvoNavigator | undefined): void {
  registered = navigator;
}

export function useTalvoNavigator(): TalvoNavigator {
  const ion = useIonRouter();
  if (registered) return registered;
  return {
    push: (path) => ion.push(path, 'forward', 'push'),
    pop: () => {
      if (ion.canGoBack()) ion.goBack();
    },
  };
}
