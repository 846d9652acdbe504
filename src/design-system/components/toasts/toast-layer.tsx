import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { overlayState, subscribeOverlay, type DialogEntry } from './overlay-state';
import { clearToastLayer, dismissToast, hideLoading } from './toasts';
import { TalvoToastBody } from './toast-body';
import { TalvoSpinner } from '../spinner/talvo-spinner';
import { DialogCloseContext, DialogLabelContext } from '../dialog/dialog-context';
import { focusReturnTarget, returnFocus } from '../dialog/focus-return';
import { announce, TalvoLiveRegion } from '../live-region/live-region';
import { installTalvoTheme } from '../../themes/theme-variables';
import '../../styles/talvo.css';

/** The whole screen dimmed at 26 % with a spinner in the primary colour; lets no touch through. */
function TalvoLoadOverlayScreen() {
  return (
    <div className="talvo-loading" data-testid="talvo-loading" aria-busy="true">
      <TalvoSpinner />
    </div>
  );
}

const kFocusable = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex="0"]';

function DialogFrame(props: { entry: DialogEntry }) {
  const { entry } = props;
  // Named by the title of the panel it shows.
  const titleId = `talvo-dialog-${entry.id}-title`;
  const frame = useRef<HTMLDivElement>(null);
  // Its title is said, the focus goes to its first action, and back where it came from on close.
  useEffect(() => {
    const back = focusReturnTarget();
    const title = document.getElementById(titleId)?.textContent;
    if (title) announce(title);
    frame.current?.querySelector<HTMLElement>(kFocusable)?.focus();
    // Once the dialog has left the page.
    return () => void setTimeout(() => returnFocus(back), 0);
  }, [titleId]);
  return (
    <div
      className="talvo-dialog-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) entry.close();
      }}
    >
      <div
        ref={frame}
        // Tab goes round the dialog's own actions: the screen beneath is out of reach while it is open.
        onKeyDown={(e) => {
          if (e.key !== 'Tab') return;
          const actions = [...(frame.current?.querySelectorAll<HTMLElement>(kFocusable) ?? [])];
          const first = actions[0];
          const last = actions.at(-1);
          if (!first || !last) return;
          if (e.shiftKey ? document.activeElement === first : document.activeElement === last) {
            e.preventDefault();
            (e.shiftKey ? last : first).focus();
          }
        }}
        className="talvo-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-testid="talvo-dialog"
      >
        <DialogLabelContext.Provider value={titleId}>
          <DialogCloseContext.Provider value={entry.close}>{entry.content}</DialogCloseContext.Provider>
        </DialogLabelContext.Provider>
      </div>
    </div>
  );
}

// Only the first mounted layer draws, so a screen that brings its own (the gallery) does not
// double the notifications under the app's root layer.
const owners: number[] = [];
let nextOwner = 1;
const ownerListeners = new Set<() => void>();
const subscribeOwners = (l: () => void) => {
  ownerListeners.add(l);
  return () => ownerListeners.delete(l);
};
const currentOwner = () => owners[0];

/**
 * Placed once above every screen (inside `IonApp`): draws the notification, the loading layers
 * and the dialogs. A browser history step closes the loading layers.
 */
export function TalvoToastLayer() {
  const [me] = useState(() => nextOwner++);
  const owner = useSyncExternalStore(subscribeOwners, currentOwner, currentOwner);
  const state = useSyncExternalStore(subscribeOverlay, overlayState, overlayState);

  useEffect(() => {
    owners.push(me);
    for (const l of [...ownerListeners]) l();
    return () => {
      owners.splice(owners.indexOf(me), 1);
      for (const l of [...ownerListeners]) l();
    };
  }, [me]);

  const drawing = owner === me;

  useEffect(() => {
    if (!drawing) return;
    installTalvoTheme();
    const onPop = () => hideLoading();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') overlayState().dialogs.at(-1)?.close();
    };
    // Android's back button closes the topmost dialog before it leaves the page.
    const onBack = (e: Event) => {
      const top = overlayState().dialogs.at(-1);
      if (top)
        (e as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
          150,
          () => top.close(),
        );
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [drawing]);

  if (!drawing) return null;
  const toast = state.toast;
  return (
    <div className="talvo-overlay-root">
      <TalvoLiveRegion />
      {state.dialogs.map((d) => (
        <DialogFrame key={d.id} entry={d} />
      ))}
      {state.loading > 0 && <TalvoLoadOverlayScreen />}
      {toast && (
        <div className="talvo-toast-slot" key={toast.id}>
          <TalvoToastBody
            kind={toast.kind}
            message={toast.message}
            subtitle={toast.subtitle}
            action={toast.action}
            onClose={clearToastLayer}
            onSwipeAway={() => dismissToast(toast.id)}
          />
        </div>
      )}
    </div>
  );
}
