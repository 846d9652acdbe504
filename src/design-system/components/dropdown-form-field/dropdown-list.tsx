/*
 * Draws the list that floats under the open field and holds no state of its own. Rows come from
 * the caller's builder, wrapped in an element carrying the option role and id; a choice goes back
 * up as an index through `onChooseAt`. Options still undefined and an empty result lead to the
 * same no-match panel.
 */
import type { ReactNode, Ref } from 'react';
import { DropdownOptionRow } from './dropdown-option-row';
import { TalvoTextButton } from '../buttons/talvo-button';
import { textRole } from '../../styles/text-styles';

/**
 * Fixed, so the panel keeps its size whether it holds rows or the no-match text.
 */
const kDropdownListHeight = 240;

/** Draws row `index`; the row must call `choose` when tapped. */
export type DropdownOptionBuilder<T> = (
  option: T,
  index: number,
  isFocused: boolean,
  isChosen: boolean,
  choose: () => void,
) => ReactNode;

interface DropdownListProps<T> {
  readonly ref: Ref<HTMLDivElement>;
  /**
   * Also the prefix of each row's id: index 2 of list `x` is `x-2`, which the search box names as
   * its active descendant.
   */
  readonly id: string;
  readonly label: string;
  readonly listColor: string | undefined;
  readonly options: readonly T[] | undefined;
  readonly focusedPosition: number;
  readonly chosen: T | undefined;
  readonly isSameOption: (chosen: T, option: T) => boolean;
  readonly optionBuilder: DropdownOptionBuilder<T>;
  readonly onChooseAt: (index: number) => void;
  readonly noMatchText: string;
  readonly noMatchActionText: string;
  readonly isNoMatchActionDisabled: boolean;
  readonly onNoMatchAction: () => void;
}

/** The floating listbox: the options, or the no-match text with its action. */
export function DropdownList<T>(props: DropdownListProps<T>) {
  const { options, focusedPosition, chosen } = props;
  return (
    <div
      ref={props.ref}
      id={props.id}
      className="talvo-dropdown__list"
      role="listbox"
      aria-label={props.label}
      data-testid="dropdown-list"
      style={{
        height: kDropdownListHeight,
        background: props.listColor ?? 'rgba(255, 255, 255, 0.702)',
      }}
      // Keeps the focus in the search box while a row or the action is pressed.
      onMouseDown={(e) => e.preventDefault()}
    >
      {options && options.length > 0 ? (
        options.map((option, i) => {
          // `isSameOption` is called only once something is chosen, so it need not handle an
          // undefined choice. Several rows are marked as chosen if the callback accepts several.
          const isChosen = chosen !== undefined && props.isSameOption(chosen, option);
          return (
            <DropdownOptionRow
              key={i}
              id={`${props.id}-${i}`}
              isFocused={i === focusedPosition}
              isChosen={isChosen}
            >
              {props.optionBuilder(option, i, i === focusedPosition, isChosen, () => props.onChooseAt(i))}
            </DropdownOptionRow>
          );
        })
      ) : (
        <div className="talvo-dropdown__no-match" data-testid="dropdown-no-match">
          <span style={textRole('h6')}>{props.noMatchText}</span>
          <TalvoTextButton
            text={props.noMatchActionText}
            isUnderlined
            color="var(--talvo-primary)"
            width="auto"
            isDisabled={props.isNoMatchActionDisabled}
            onPressed={props.onNoMatchAction}
          />
        </div>
      )}
    </div>
  );
}
