/*
 * Exercises the searchable dropdown as a user would: open it, type, move with the keys, choose or
 * leave. `setup` renders it with a recorded loader, a controller and a following input, and small
 * helpers find the search box, the rows and the focused row. Fake timers control the delay between
 * typing and searching, so a test must move the clock with `wait` before it can expect a new
 * result. Loads are asynchronous even when no delay is involved, so opening is followed by a
 * flush. The list of `loadOptions` calls shows how many searches ran and with which text; the
 * first entry is the empty text of the opening.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { DropdownFormField, kDropdownDebounceMs, type DropdownFormFieldHandle } from './dropdown-form-field';
import { DropdownEditingController } from './dropdown-editing-controller';

/**
 * The texts overlap on purpose: "cai" matches the two boxes only, "fi" only "Fita", and "lona" or
 * "zzz" nothing.
 */
const catalogue = ['Caixa P', 'Caixa G', 'Cadeado', 'Fita'];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default loader returns the whole catalogue whatever the text, so narrowing the rows is left
 * to `matches`. The input "Quantidade" after the field gives Enter a next field to move to.
 */
function setup(
  opts: { load?: (text: string) => Promise<readonly string[]>; onNoMatchAction?: () => Promise<void> } = {},
) {
  const loadOptions = vi.fn(opts.load ?? (async () => catalogue));
  const onChanged = vi.fn();
  const controller = new DropdownEditingController<string>();
  const ref = createRef<DropdownFormFieldHandle>();
  render(
    <>
      <DropdownFormField<string>
        ref={ref}
        controller={controller}
        loadOptions={loadOptions}
        matches={(o, t) => o.toLowerCase().includes(t.toLowerCase())}
        isSameOption={(a, b) => a === b}
        optionBuilder={(o, _i, focused, chosen, choose) => (
          <button type="button" onClick={choose} data-focused={focused} data-chosen={chosen}>
            {o}
          </button>
        )}
        selectedLabelBuilder={(o) => <span>{o}</span>}
        decoration={{ hintText: 'Selecione o item' }}
        onChanged={onChanged}
        validator={(o) => (o === undefined ? 'Selecione um item' : undefined)}
        noMatchText="Nenhum item foi encontrado"
        noMatchActionText="Adicionar item"
        onNoMatchAction={opts.onNoMatchAction ?? (async () => {})}
      />
      <input aria-label="Quantidade" />
    </>,
  );
  return { loadOptions, onChanged, controller, ref };
}

/**
 * Lets a finished load settle and render without moving the clock, so a delayed search does not
 * start.
 */
const flush = () => act(async () => {});
const open = async () => {
  fireEvent.click(screen.getByRole('combobox', { name: 'Selecione o item' }));
  await flush();
};
/**
 * The closed field and the open search box share the role and the name, so this finds the search
 * box only while the list is open.
 */
const search = () => screen.getByRole('combobox', { name: 'Selecione o item' }) as HTMLInputElement;
const rows = () => screen.queryAllByRole('option').map((o) => o.textContent);
/**
 * Reads the mark from the option element, not from the button that `optionBuilder` draws inside
 * it. The result is -1 when options exist but none is marked.
 */
const focusedRow = () =>
  screen.getAllByRole('option').findIndex((o) => o.getAttribute('data-focused') === 'true');
const typeText = (text: string) => fireEvent.change(search(), { target: { value: text } });
/**
 * The async form of the timer call also lets promises settle, so a search started by the timer has
 * its rows drawn when this returns.
 */
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

describe('DropdownFormField', () => {
  it('opens with every option of the empty text, search box focused', async () => {
    const { loadOptions } = setup();
    await open();
    expect(loadOptions.mock.calls).toEqual([['']]);
    expect(rows()).toEqual(catalogue);
    expect(document.activeElement).toBe(search());
  });

  it('searches once, 300 ms after the last of three quick letters', async () => {
    const { loadOptions } = setup();
    await open();
    typeText('c');
    await wait(100);
    typeText('ca');
    await wait(100);
    typeText('cai');
    // The letters come at 0, 100 and 200 ms, and each restarts the delay, so the search is due at
    // 500. This stops at 499, where the only call is still that of the opening.
    await wait(kDropdownDebounceMs - 1);
    expect(loadOptions).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(loadOptions.mock.calls).toEqual([[''], ['cai']]);
    expect(rows()).toEqual(['Caixa P', 'Caixa G']);
  });

  it('a letter typed and deleted within 300 ms searches nothing when the text is back to the one shown', async () => {
    const { loadOptions } = setup();
    await open();
    typeText('f');
    await wait(100);
    typeText('');
    await wait(kDropdownDebounceMs);
    // The empty text is the one whose options are already shown, so even after the full delay
    // there is nothing to load.
    expect(loadOptions.mock.calls).toEqual([['']]);
  });

  it('searches again for a text searched before the list was closed and reopened', async () => {
    const { loadOptions } = setup();
    await open();
    typeText('fi');
    await wait(kDropdownDebounceMs);
    fireEvent.keyDown(search(), { key: 'Escape' });
    await open();
    typeText('fi');
    await wait(kDropdownDebounceMs);
    // Reopening loads the empty text again, and "fi" is searched a second time: the text of the
    // earlier opening does not count as already shown.
    expect(loadOptions.mock.calls).toEqual([[''], ['fi'], [''], ['fi']]);
    expect(rows()).toEqual(['Fita']);
  });

  it('shows the no-match panel; its action runs and the same search repeats', async () => {
    let added = false;
    const onNoMatchAction = vi.fn(async () => {
      added = true;
    });
    const { loadOptions } = setup({
      // The action sets `added`, so only a load made after it contains "Lona"; seeing that row
      // proves that the search was repeated.
      load: async () => (added ? [...catalogue, 'Lona'] : catalogue),
      onNoMatchAction,
    });
    await open();
    typeText('lona');
    await wait(kDropdownDebounceMs);
    expect(screen.getByTestId('dropdown-no-match')).toHaveTextContent('Nenhum item foi encontrado');
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar item' }));
    await flush();
    expect(onNoMatchAction).toHaveBeenCalledTimes(1);
    expect(loadOptions.mock.calls.at(-1)).toEqual(['lona']);
    expect(rows()).toEqual(['Lona']);
  });

  it('wraps the arrow keys around the ends of the list', async () => {
    setup();
    await open();
    expect(focusedRow()).toBe(0);
    fireEvent.keyDown(search(), { key: 'ArrowUp' });
    // There are four rows, so going up from row 0 lands on row 3, and going down from there
    // returns to 0.
    expect(focusedRow()).toBe(3);
    fireEvent.keyDown(search(), { key: 'ArrowDown' });
    expect(focusedRow()).toBe(0);
    fireEvent.keyDown(search(), { key: 'ArrowDown' });
    fireEvent.keyDown(search(), { key: 'ArrowDown' });
    expect(focusedRow()).toBe(2);
  });

  it('a tap on a row chooses it, closes the list and reports it once', async () => {
    const { onChanged, controller } = setup();
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Cadeado' }));
    // The whole call list is compared, so a second report of the same tap would fail here.
    expect(onChanged.mock.calls).toEqual([['Cadeado']]);
    expect(controller.value).toBe('Cadeado');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('combobox')).toHaveTextContent('Cadeado');
  });

  it('Escape closes the list without choosing', async () => {
    const { onChanged, controller } = setup();
    await open();
    // The focus is moved first to show that a focused row is not yet a choice.
    fireEvent.keyDown(search(), { key: 'ArrowDown' });
    fireEvent.keyDown(search(), { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(controller.value).toBeUndefined();
  });

  it('Enter in the search box chooses the focused row and moves to the next field', async () => {
    const { onChanged } = setup();
    await open();
    fireEvent.keyDown(search(), { key: 'ArrowDown' });
    fireEvent.keyDown(search(), { key: 'Enter' });
    expect(onChanged.mock.calls).toEqual([['Caixa G']]);
    expect(screen.queryByRole('listbox')).toBeNull();
    // The list closes and the focus goes on to the input after the dropdown, not back to the
    // field.
    expect(document.activeElement).toBe(screen.getByLabelText('Quantidade'));
  });

  it('Enter chooses nothing when no option sits at the focused position', async () => {
    const { onChanged, controller } = setup();
    await open();
    // "zzz" matches no option, so the list is empty and no row can be taken by Enter.
    typeText('zzz');
    await wait(kDropdownDebounceMs);
    fireEvent.keyDown(search(), { key: 'Enter' });
    expect(onChanged).not.toHaveBeenCalled();
    expect(controller.value).toBeUndefined();
  });

  it('keeps the focused row on an option after a shorter result', async () => {
    const { onChanged } = setup();
    await open();
    fireEvent.keyDown(search(), { key: 'ArrowUp' }); // row 3
    typeText('caixa');
    await wait(kDropdownDebounceMs);
    // "caixa" leaves two rows, so the old position 3 is past the end and the focus has to sit on
    // row 1, the last one. Enter then chooses "Caixa G".
    expect(focusedRow()).toBe(1);
    fireEvent.keyDown(search(), { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledWith('Caixa G');
  });

  it('keeps the previous options when a search fails', async () => {
    setup({ load: async (t) => (t === 'x' ? Promise.reject(new Error('offline')) : catalogue) });
    await open();
    typeText('x');
    await wait(kDropdownDebounceMs);
    // All four rows stay although "x" matches only the two boxes: after a failed load the earlier
    // list is shown as it was, not narrowed by the new text.
    expect(rows()).toEqual(catalogue);
  });

  it('reports the same choice again, but the controller tells its listeners only of a change', async () => {
    const { onChanged, controller } = setup();
    const heard = vi.fn();
    controller.addListener(heard);
    for (let i = 0; i < 2; i++) {
      await open();
      fireEvent.click(screen.getByRole('button', { name: 'Fita' }));
    }
    // Two taps give two reports, but the second sets the value the controller already holds, and
    // its setter returns before calling listeners.
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('validates the choice when the form asks', async () => {
    const { ref } = setup();
    let valid: boolean | undefined;
    act(() => {
      // Nothing is chosen, so the validator gets `undefined` and returns its message. The call
      // runs inside act because it also makes the message appear.
      valid = ref.current!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Selecione um item');
  });

  it('cancels the pending search when it leaves the screen', async () => {
    const { loadOptions } = setup();
    await open();
    typeText('ca');
    // Unmounts the field while the 300 ms delay is still running. The one call left is that of the
    // opening; a second would mean that the timer outlived the field.
    cleanup();
    await wait(kDropdownDebounceMs);
    expect(loadOptions).toHaveBeenCalledTimes(1);
  });
});
