import { createContext, useContext } from 'react';

/** Closes the dialog around a component; undefined outside a dialog. */
export const DialogCloseContext = createContext<((value?: unknown) => void) | undefined>(undefined);

export function useTalvoDialogClose(): ((value?: unknown) => void) | undefined {
  return useContext(DialogCloseContext);
}

/** The id a dialog is named by; a panel inside it puts it on its title. */
export const DialogLabelContext = createContext<string | undefined>(undefined);

export function useTalvoDialogLabel(): string | undefined {
  return useContext(DialogLabelContext);
}
