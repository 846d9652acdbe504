import type { Ref, RefObject } from 'react';
import { textRole } from '../../styles/text-styles';

interface DropdownSearchFieldProps {
  readonly ref: Ref<HTMLInputElement>;
  readonly listRef: RefObject<HTMLDivElement | null>;
  readonly listId: string;
  readonly label: string;
  readonly activeId: string | undefined;
  readonly value: string;
  readonly placeholder: string | undefined;
  readonly onTextChanged: (text: string) => void;
  readonly onClose: () => void;
}

/** The search box that stands in for the closed field while the list is open. */
export function DropdownSearchField(props: DropdownSearchFieldProps) {
  return (
    <input
      ref={props.ref}
      className="talvo-dropdown__search"
      role="combobox"
      aria-label={props.label}
      aria-expanded="true"
      aria-controls={props.listId}
      aria-autocomplete="list"
      aria-activedescendant={props.activeId}
      value={props.value}
      placeholder={props.placeholder}
      style={textRole('h6', undefined, { caretColor: 'var(--talvo-text)' })}
      onChange={(e) => props.onTextChanged(e.target.value)}
      onBlur={(e) => {
        // A press in the list keeps it open: the row or the action handles it.
        if (props.listRef.current?.contains(e.relatedTarget as Node | null)) return;
        props.onClose();
      }}
    />
  );
}
