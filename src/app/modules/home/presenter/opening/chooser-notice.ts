import { useRef, useState } from 'react';
import { showWarning } from '@/design-system';

/**
 * Web Bluetooth's chooser can only be asked inside a tap: when an opening could no longer ask
 * it, one notice says to tap the card's unlock control, which is shown until it is used.
 */
export function useChooserNotice(text: string): { shown: boolean; show: () => void; hide: () => void } {
  const [shown, setShown] = useState(false);
  const current = useRef(text);
  current.current = text;
  const [actions] = useState(() => ({
    show: () => {
      showWarning(current.current);
      setShown(true);
    },
    hide: () => setShown(false),
  }));
  return { shown, ...actions };
}
