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
import { TalvoTextButton } from '../buttons/talvo-button';
import { textRole } from '../../styles/text-styles';
import '../../styles/talvo.css';

export const kDropdownDebounceMs = 300;
const kDropdownListHeight = 240;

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
  readonly loadOptions: (text: string) => Promise<readonly T[]>;
  /** Keeps an option for a non-empty search text; no filtering when absent. */
  readonly matches?: (option: T, text: string) => boolean;
  readonly isSameOption: (chosen: T, option: T) => boolean;
  /** Draws row `index`; the row must call `choose` when tapped. */
  readonly optionBuilder: (
    option: T,
    index: number,
    isFocused: boolean,
    isChosen: boolean,
    choose: () => void,
  ) => ReactNode;
  readonly selectedLabelBuilder: (option: T | undefined) => ReactNode;
  readonly decoration?: DropdownDecoration;
  /** Fill of the floating list; translucent white when absent. */
  readonly listColor?: string;
  /** After every choice, also when the same option is chosen again. */
  readonly onChanged: (option: T) => void;
  readonly validator: (option: T | undefined) => string | undefined;
  readonly noMatchText: string;
  readonly noMatchActionText: string;
  readonly onNoMatchAction?: () => Promise<void>;
  readonly controller?: DropdownEditingController<T>;
  readonly ref?: Ref<DropdownFormFieldHandle>;
  readonly testId?: string;
}

function focusNextField(from: Element | null): void {
  if (!from) return;
  const focusable = Array.from(
    document.querySelectorAll<HTMLElement>(
      'input:not([disabled]), select:not([disabled]), textarea:not([disabled]), button:not([disabled]), [tabindex]:not([tabindex="-1"])',
    ),
  ).filter((el) => !el.closest('[hidden], [inert], [aria-hidden="true"]'));
  const next = focusable.find(
    (el) => from.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING && !from.contains(el),
  );
  next?.focus();
}

/**
 * A searchable picker: the closed field shows the choice; open, a search box replaces it and a
 * list floats below. Typing searches 300 ms after the last edit; arrows move the focused row
 * (wrapping), Enter on the search box chooses it, Escape closes without choosing.
 */
export function DropdownFormField<T>(props: DropdownFormFieldProps<T>) {
  const [ownController] = useState(() => new DropdownEditingController<T>());
  const controller = props.controller ?? ownController;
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
  const latest = useRef(props);
  latest.current = props;
  const listId = useId();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(debounce.current);
    };
  }, []);

  useEffect(() => {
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
    optionsRef.current = list;
    setOptions([...list]);
  };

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
    if (!openRef.current) return;
    openRef.current = false;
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
    setFocus(index);
    closeList();
    choose();
  };

  const submit = () => {
    if (optionsRef.current?.[focusRef.current] === undefined) return;
    closeList();
    choose();
    focusNextField(rootRef.current);
  };

  const onKeyDown = (e: ReactKeyboardEvent) => {
    const list = optionsRef.current ?? [];
    switch (e.key) {
      case 'Enter':
        if (e.target === searchRef.current) submit();
        else toggleList();
        return;
      case 'Escape':
        e.preventDefault();
        e.stopPropagation();
        closeList();
        return;
      case 'ArrowDown':
        e.preventDefault();
        e.stopPropagation();
        if (list.length > 0) setFocus(focusRef.current + 1 >= list.length ? 0 : focusRef.current + 1);
        publish(list);
        return;
      case 'ArrowUp':
        e.preventDefault();
        e.stopPropagation();
        if (list.length > 0) setFocus(focusRef.current - 1 < 0 ? list.length - 1 : focusRef.current - 1);
        publish(list);
        return;
    }
  };

  const d = props.decoration ?? {};
  const label = d.labelText ?? d.hintText ?? '';
  const borderColor = errorText
    ? (d.errorBorderColor ?? 'var(--talvo-input-border-error)')
    : hasFocus || isOpen
      ? (d.focusedBorderColor ?? 'var(--talvo-input-border-focused)')
      : (d.borderColor ?? 'var(--talvo-input-border)');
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
            if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setHasFocus(false);
          }}
          onClick={(e) => {
            if (e.target === searchRef.current) return;
            if (!isOpen) fieldRef.current?.focus();
            toggleList();
          }}
        >
          {isOpen ? (
            <input
              ref={searchRef}
              className="talvo-dropdown__search"
              role="combobox"
              aria-label={label}
              aria-expanded="true"
              aria-controls={listId}
              aria-autocomplete="list"
              aria-activedescendant={activeId}
              value={searchText}
              placeholder={chosen === undefined ? d.hintText : undefined}
              style={textRole('h6', undefined, { caretColor: 'var(--talvo-text)' })}
              onChange={(e) => textChanged(e.target.value)}
              onBlur={(e) => {
                if (listRef.current?.contains(e.relatedTarget as Node | null)) return;
                closeList();
              }}
            />
          ) : (
            closedContent
          )}
          {d.suffixIcon && <span className="talvo-dropdown__suffix">{d.suffixIcon}</span>}
        </div>
        {isOpen && (
          <div
            ref={listRef}
            id={listId}
            className="talvo-dropdown__list"
            role="listbox"
            aria-label={label}
            data-testid="dropdown-list"
            style={{
              height: kDropdownListHeight,
              background: props.listColor ?? 'rgba(255, 255, 255, 0.702)',
            }}
            // Keeps the focus in the search box while a row or the action is pressed.
            onMouseDown={(e) => e.preventDefault()}
          >
            {options && options.length > 0 ? (
              options.map((option, i) => (
                <div
                  key={i}
                  id={`${listId}-${i}`}
                  role="option"
                  aria-selected={chosen !== undefined && props.isSameOption(chosen, option)}
                  data-focused={i === focusedPosition ? 'true' : 'false'}
                >
                  {props.optionBuilder(
                    option,
                    i,
                    i === focusedPosition,
                    chosen !== undefined && props.isSameOption(chosen, option),
                    () => chooseAt(i),
                  )}
                </div>
              ))
            ) : (
              <div className="talvo-dropdown__no-match" data-testid="dropdown-no-match">
                <span style={textRole('h6')}>{props.noMatchText}</span>
                <TalvoTextButton
                  text={props.noMatchActionText}
                  isUnderlined
                  color="var(--talvo-primary)"
                  width="auto"
                  isDisabled={props.onNoMatchAction === undefined}
                  onPressed={() => {
                    const action = latest.current.onNoMatchAction;
                    if (!action) return;
                    void action().then(() => search(searchRef.current?.value ?? ''));
                  }}
                />
              </div>
            )}
          </div>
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
