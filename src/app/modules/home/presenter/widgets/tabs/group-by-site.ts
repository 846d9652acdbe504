/** One site's heading and its records, in list order. */
export interface SiteGroup<T> {
  readonly unidadeId: number;
  readonly title: string;
  readonly items: readonly T[];
}

/**
 * Groups by `unidadeId`: groups come in the order their first member appears, members keep
 * their order, and the heading is the first member's site name.
 */
export function groupBySite<T extends { readonly unidadeId: number; readonly unidadeFantasia: string }>(
  items: readonly T[],
): SiteGroup<T>[] {
  const groups = new Map<number, { title: string; items: T[] }>();
  for (const item of items) {
    const group = groups.get(item.unidadeId);
    if (group) group.items.push(item);
    else groups.set(item.unidadeId, { title: item.unidadeFantasia, items: [item] });
  }
  return [...groups].map(([unidadeId, g]) => ({ unidadeId, title: g.title, items: g.items }));
}
