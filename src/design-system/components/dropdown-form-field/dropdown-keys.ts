/*
 * Maps a key press inside the picker to actions on the state passed in; it keeps none itself, and
 * keys it doesn't handle pass through untouched.
 */
import type { KeyboardEvent as ReactKeyboardEvent } from 'react';

interface DropdownKeyTarget<T> {
  readonly options: readonly T[];
  readonly focusedPosition: number;
  readonly searchBox: HTMLInputElement | null;
  readonly setFocus: (position: number) => void;
  readonly publish: (list: readonly T[]) => void;
  readonly submit: () => void;
  readonly toggleList: () => void;
  readonly closeList: () => void;
}

/** Enter chooses from the search box (toggles elsewhere), Escape closes, arrows move the focused row, wrapping. */
export function handleDropdownKey<T>(e: ReactKeyboardEvent, field: DropdownKeyTarget<T>): void {
  const list = field.options;
  const position = field.focusedPosition;
  switch (e.key) {
    case 'Enter':
      // The search box is null while the list is closed, so Enter on the closed field opens it.
      if (e.target === field.searchBox) field.submit();
      else field.toggleList();
      return;
    case 'Escape':
      e.preventDefault();
      e.stopPropagation();
      field.closeList();
      return;
    case 'ArrowDown':
      // Keeps the arrow from moving the caret in the search box or scrolling the page.
      e.preventDefault();
      e.stopPropagation();
      // With three rows, position 2 wraps to 0.
      if (list.length > 0) field.setFocus(position + 1 >= list.length ? 0 : position + 1);
      field.publish(list);
      return;
    case 'ArrowUp':
      e.preventDefault();
      e.stopPropagation();
      // With three rows, position 0 wraps to 2.
      if (list.length > 0) field.setFocus(position - 1 < 0 ? list.length - 1 : position - 1);
      field.publish(list);
      return;
  }
}
