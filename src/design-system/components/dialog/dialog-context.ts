import { createContext, useContext } from 'react';

/** Closes the dialog around a component; undefined outside a dialog. */
export const DialogCloseContext = createContext<((value?: unknown) => void) | undefined>(undefined);

export function useTalvoDialogClose(): ((value?: unknown) => void) | undefined {
  return useContext(DialogCloseContext);
}
