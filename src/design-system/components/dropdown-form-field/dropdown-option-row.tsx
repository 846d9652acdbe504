import type { ReactNode } from 'react';

interface DropdownOptionRowProps {
  readonly id: string;
  readonly isFocused: boolean;
  readonly isChosen: boolean;
  readonly children: ReactNode;
}

/** One option of the listbox around the row the caller draws. */
export function DropdownOptionRow(props: DropdownOptionRowProps) {
  return (
    <div
      id={props.id}
      role="option"
      aria-selected={props.isChosen}
      data-focused={props.isFocused ? 'true' : 'false'}
    >
      {props.children}
    </div>
  );
}
