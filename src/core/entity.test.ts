/*
 * Checks that classes made by `record` behave as values: their fields can be read by name, as an
 * ordered list or as an object, equality goes by class and contents, and a copy leaves its source
 * alone. One shared instance is the left side of the comparisons and the source of the copy.
 */
import { describe, expect, it } from 'vitest';
import { record } from './entity';

interface SlotFields {
  readonly id: number;
  readonly label: string | null;
  readonly tags: readonly string[];
}
/**
 * The empty first call fixes the field type, so that the second can still infer the literal key
 * list.
 */
class Slot extends record<SlotFields>()('id', 'label', 'tags') {}
class OtherSlot extends record<SlotFields>()('id', 'label', 'tags') {}

const slot = new Slot({ id: 1, label: 'A', tags: ['x'] });

describe('record', () => {
  it('keeps the fields by name and lists them as props in the key order', () => {
    expect([slot.id, slot.label, slot.tags]).toEqual([1, 'A', ['x']]);
    expect(slot.props).toEqual([1, 'A', ['x']]);
    expect(slot.fields).toEqual({ id: 1, label: 'A', tags: ['x'] });
    expect(Slot.keys).toEqual(['id', 'label', 'tags']);
  });

  it.each<[string, unknown, boolean]>([
    ['the same fields', new Slot({ id: 1, label: 'A', tags: ['x'] }), true],
    ['another value in one field', new Slot({ id: 1, label: null, tags: ['x'] }), false],
    ['another list', new Slot({ id: 1, label: 'A', tags: ['x', 'y'] }), false],
    ['another record class with the same fields', new OtherSlot({ id: 1, label: 'A', tags: ['x'] }), false],
    ['a plain object with the same fields', { id: 1, label: 'A', tags: ['x'] }, false],
  ])('compares with %s', (_, other, equal) => {
    expect(slot.equals(other)).toBe(equal);
    // Unequal records may share a hash, so hashes are compared only where equality holds.
    if (equal) expect(slot.hashCode()).toBe((other as Slot).hashCode());
  });

  it('copies into the same class, changing only the fields given', () => {
    const copy = slot.copyWith({ label: 'B' });
    expect(copy).toBeInstanceOf(Slot);
    expect(copy.fields).toEqual({ id: 1, label: 'B', tags: ['x'] });
    expect(slot.label).toBe('A');
  });
});
