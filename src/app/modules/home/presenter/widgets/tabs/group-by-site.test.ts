/*
 * Pins the order and headings that groupBySite produces, and its result for no records.
 */
import { describe, expect, it } from 'vitest';
import { groupBySite } from './group-by-site';

const at = (unidadeId: number, name: string, unidadeFantasia = `Site ${unidadeId}`) => ({
  unidadeId,
  unidadeFantasia,
  name,
});

describe('groupBySite', () => {
  it("keeps the order of first appearance and the members' order, headed by the first member's site name", () => {
    // Site 5 leads because "a" comes first; "c" joins that group later, so its newer site name is
    // ignored.
    const groups = groupBySite([at(5, 'a', 'Centro'), at(3, 'b'), at(5, 'c', 'Centro (novo nome)')]);
    expect(groups.map((g) => [g.unidadeId, g.title, g.items.map((i) => i.name)])).toEqual([
      [5, 'Centro', ['a', 'c']],
      [3, 'Site 3', ['b']],
    ]);
  });

  it('gives no group for an empty list', () => {
    expect(groupBySite([])).toEqual([]);
  });
});
