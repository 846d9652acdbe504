/*
 * Renders a searchable picker over options loaded asynchronously for a text. Opening the list
 * searches with an empty text; later edits go through a debounce to the same `search`, which
 * publishes its filtered result to both a ref and state. The refs give event handlers and timers
 * the newest values at once, while the state drives rendering, so the two have to be written
 * together. Choosing by row or by Enter stores the option in the controller, which feeds the
 * closed field, and then reports it to the parent.
 */
import {
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { DropdownEditingController } from './dropdown-editing-controller';
import { DropdownList, type DropdownOptionBuilder } from './dropdown-list';
import { DropdownSearchField } from './dropdown-search-field';
import { handleDropdownKey } from './dropdown-keys';
import { focusNextField } from './focus-next-field';
import { textRole } from '../../styles/text-styles';
import '../../styles/talvo.css';

export const kDropdownDebounceMs = 300;

export interface DropdownDecoration {
  readonly hintText?: string;
  readonly hintStyle?: CSSProperties;
  /** Accessible name of the field; the hint when absent. */
  readonly labelText?: string;
  readonly suffixIcon?: ReactNode;
  readonly borderColor?: string;
  readonly focusedBorderColor?: string;
  readonly errorBorderColor?: string;
  readonly borderRadius?: number;
}

export interface DropdownFormFieldHandle {
  /** Runs the validator on the chosen option and shows its error; true when valid. */
  validate(): boolean;
}

export interface DropdownFormFieldProps<T> {
  /**
   * Called with an empty text on each opening, and again after the no-match action succeeds. A
   * rejection is swallowed and the options already shown remain.
   */
  readonly loadOptions: (text: string) => Promise<readonly T[]>;
  /** Keeps an option for a non-empty search text; no filtering when absent. */
  readonly matches?: (option: T, text: string) => boolean;
  readonly isSameOption: (chosen: T, option: T) => boolean;
  readonly optionBuilder: DropdownOptionBuilder<T>;
  readonly selectedLabelBuilder: (option: T | undefined) => ReactNode;
  readonly decoration?: DropdownDecoration;
  /** Fill of the floating list; translucent white when absent. */
  readonly listColor?: string;
  /** After every choice, also when the same option is chosen again. */
  readonly onChanged: (option: T) => void;
  /**
   * Runs only through the handle's `validate()`. Undefined means valid, and a later choice clears
   * the message without running it again.
   */
  readonly validator: (option: T | undefined) => string | undefined;
  readonly noMatchText: string;
  readonly noMatchActionText: string;
  readonly onNoMatchAction?: () => Promise<void>;
  readonly controller?: DropdownEditingController<T>;
  readonly ref?: Ref<DropdownFormFieldHandle>;
  readonly testId?: string;
}

/**
 * A searchable picker: the closed field shows the choice; open, a search box replaces it and a
 * list floats below. Typing searches 300 ms after the last edit; arrows move the focused row
 * (wrapping), Enter on the search box chooses it, Escape closes without choosing.
 */
export function DropdownFormField<T>(props: DropdownFormFieldProps<T>) {
  const [ownController] = useState(() => new DropdownEditingController<T>());
  const controller = props.controller ?? ownController;
  // `addListener` has to return the function that removes the listener, since React calls it to
  // unsubscribe. The arrow is new on each render, so React resubscribes and follows a controller
  // swapped by the parent.
  const chosen = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.value,
    () => controller.value,
  );
  const [options, setOptions] = useState<readonly T[] | undefined>(undefined);
  const [focusedPosition, setFocusedPosition] = useState(0);
  const [hasFocus, setHasFocus] = useState(false);
  const [isOpen, setIsOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [errorText, setErrorText] = useState<string | undefined>(undefined);

  const optionsRef = useRef<readonly T[] | undefined>(undefined);
  const focusRef = useRef(0);
  const openRef = useRef(false);
  const lastSearchText = useRef<string | undefined>(undefined);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  const rootRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Refreshed on each render so that a timer or awaited load started earlier still calls the
  // newest callbacks, not those it closed over.
  const latest = useRef(props);
  latest.current = props;
  const listId = useId();

  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on mount;
    // without it the flag would stay false and search results would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(debounce.current);
    };
  }, []);

  useEffect(() => {
    // The search box exists only after the open render is committed, so `openList` can't focus it
    // itself.
    if (isOpen) searchRef.current?.focus();
  }, [isOpen]);

  useImperativeHandle(props.ref, () => ({
    validate: () => {
      const message = latest.current.validator(controller.value);
      setErrorText(message);
      return message === undefined;
    },
  }));

  const setFocus = (position: number) => {
    focusRef.current = position;
    setFocusedPosition(position);
  };

  const publish = (list: readonly T[]) => {
    // The copy gives React a new array identity, so publishing the same list still renders; the
    // ref keeps the list as passed.
    optionsRef.current = list;
    setOptions([...list]);
  };

  // Loads, filters and publishes the options for a text. The focused row is clamped before
  // publishing: position 5 with 3 results becomes 2, and with no results 0.
  const search = async (text: string) => {
    let found: readonly T[];
    try {
      found = await latest.current.loadOptions(text);
    } catch {
      return; // the previous options stay
    }
    if (!mounted.current) return;
    const { matches } = latest.current;
    const result = text !== '' && matches ? found.filter((o) => matches(o, text)) : found;
    // Keeps the focused row on an existing option after a shorter result.
    if (focusRef.current > Math.max(result.length - 1, 0)) setFocus(Math.max(result.length - 1, 0));
    publish(result);
  };

  // Options and focused position survive closing, so a reopened list shows the previous rows until
  // the search for the empty text finishes.
  const openList = () => {
    if (openRef.current) return;
    openRef.current = true;
    // The list now shows the options of the empty text: a later edit back to a text searched
    // before must search again.
    lastSearchText.current = '';
    void search('');
    setIsOpen(true);
  };

  const closeList = () => {
    // Can be reached twice on a choice by Enter: `submit` closes first, then moving the focus
    // blurs the search box, which asks to close again.
    if (!openRef.current) return;
    openRef.current = false;
    // Drops a search still waiting in the debounce, which would otherwise publish options for an
    // abandoned text after closing.
    clearTimeout(debounce.current);
    setIsOpen(false);
    setSearchText('');
  };

  const toggleList = () => (openRef.current ? closeList() : openList());

  const textChanged = (text: string) => {
    setSearchText(text);
    if (!openRef.current) openList();
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      // With "a" searched last, typing "ab" and going back to "a" within 300 ms leaves one timer,
      // whose text equals the last one, so nothing is loaded.
      if (text === lastSearchText.current) return;
      lastSearchText.current = text;
      void search(text);
    }, kDropdownDebounceMs);
  };

  /** Chooses the option at the focused position; false when there is none. */
  const choose = (): boolean => {
    const option = optionsRef.current?.[focusRef.current];
    if (option === undefined) return false;
    controller.value = option;
    setErrorText(undefined);
    latest.current.onChanged(option);
    return true;
  };

  const chooseAt = (index: number) => {
    // The position is set first because `choose` reads it from `focusRef`, not from an argument.
    setFocus(index);
    closeList();
    choose();
  };

  const submit = () => {
    // With no row to choose, Enter leaves the list open and the focus in place.
    if (optionsRef.current?.[focusRef.current] === undefined) return;
    closeList();
    choose();
    // The root is passed so that the search box, still in the document until React renders, is
    // skipped as a candidate.
    focusNextField(rootRef.current);
  };

  // Built from refs for each key press, so quick repeated arrows count from the latest position
  // rather than the last rendered one.
  const onKeyDown = (e: ReactKeyboardEvent) =>
    handleDropdownKey(e, {
      options: optionsRef.current ?? [],
      focusedPosition: focusRef.current,
      searchBox: searchRef.current,
      setFocus,
      publish,
      submit,
      toggleList,
      closeList,
    });

  const d = props.decoration ?? {};
  const label = d.labelText ?? d.hintText ?? '';
  const borderColor = errorText
    ? (d.errorBorderColor ?? 'var(--talvo-input-border-error)')
    : hasFocus || isOpen
      ? (d.focusedBorderColor ?? 'var(--talvo-input-border-focused)')
      : (d.borderColor ?? 'var(--talvo-input-border)');
  // Must match the row ids built in `DropdownList`: list id, hyphen, index. An empty or unloaded
  // list has no active row.
  const activeId = isOpen && options && options.length > 0 ? `${listId}-${focusedPosition}` : undefined;

  const closedContent =
    chosen === undefined ? (
      <span
        className="talvo-dropdown__hint talvo-ellipsis"
        style={d.hintStyle ?? textRole('h6', undefined, { color: 'var(--talvo-input-hint)' })}
      >
        {d.hintText ?? ''}
      </span>
    ) : (
      <span className="talvo-dropdown__label">{props.selectedLabelBuilder(chosen)}</span>
    );

  return (
    <div
      ref={rootRef}
      className="talvo-dropdown"
      data-testid={props.testId}
      data-open={isOpen ? 'true' : 'false'}
      onKeyDown={onKeyDown}
    >
      {isOpen && (
        <div className="talvo-dropdown__backdrop" data-testid="dropdown-backdrop" onClick={closeList} />
      )}
      <div className="talvo-dropdown__anchor">
        <div
          ref={fieldRef}
          className="talvo-dropdown__field"
          role={isOpen ? undefined : 'combobox'}
          tabIndex={isOpen ? -1 : 0}
          aria-label={isOpen ? undefined : label}
          aria-expanded={isOpen ? undefined : false}
          aria-haspopup={isOpen ? undefined : 'listbox'}
          aria-invalid={errorText ? true : undefined}
          style={{ borderColor, borderRadius: d.borderRadius ?? 4 }}
          onFocus={() => setHasFocus(true)}
          onBlur={(e) => {
            // On opening, focus passes from the field to the search box inside it; that doesn't
            // count as leaving the field.
            if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setHasFocus(false);
          }}
          onClick={(e) => {
            if (e.target === searchRef.current) return;
            if (!isOpen) fieldRef.current?.focus();
            toggleList();
          }}
        >
          {isOpen ? (
            <DropdownSearchField
              ref={searchRef}
              listRef={listRef}
              listId={listId}
              label={label}
              activeId={activeId}
              value={searchText}
              placeholder={chosen === undefined ? d.hintText : undefined}
              onTextChanged={textChanged}
              onClose={closeList}
            />
          ) : (
            closedContent
          )}
          {d.suffixIcon && <span className="talvo-dropdown__suffix">{d.suffixIcon}</span>}
        </div>
        {isOpen && (
          <DropdownList
            ref={listRef}
            id={listId}
            label={label}
            listColor={props.listColor}
            options={options}
            focusedPosition={focusedPosition}
            chosen={chosen}
            isSameOption={props.isSameOption}
            optionBuilder={props.optionBuilder}
            onChooseAt={chooseAt}
            noMatchText={props.noMatchText}
            noMatchActionText={props.noMatchActionText}
            isNoMatchActionDisabled={props.onNoMatchAction === undefined}
            onNoMatchAction={() => {
              const action = latest.current.onNoMatchAction;
              if (!action) return;
              // Searches again with the text in the box at that moment, so an option the action
              // added can appear; if the list was closed meanwhile there is no box and the empty
              // text is searched.
              void action().then(() => search(searchRef.current?.value ?? ''));
            }}
          />
        )}
      </div>
      {errorText && (
        <div
          className="talvo-dropdown__error"
          role="alert"
          style={textRole('body1', undefined, { color: 'var(--talvo-input-error)' })}
        >
          {errorText}
        </div>
      )}
    </div>
  );
}
