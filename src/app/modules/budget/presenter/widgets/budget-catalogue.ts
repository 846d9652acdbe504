/** One record of the add-item page's fixed catalogue; `role` is not read anywhere. */
export interface CatalogueItem {
  readonly name: string;
  readonly desc: string;
  readonly role: number;
}

const kSize = '(50 x 120 x 90cm)';

export function budgetCatalogue(): CatalogueItem[] {
  return ['Sofá', 'Mesa', 'Cadeira', 'Computador', 'Cofre', 'Geladeira'].map((name, i) => ({
    name,
    desc: kSize,
    role: i + 1,
  }));
}

/** The picker's filter: the lower-cased name contains the lower-cased text. */
export function catalogueMatches(item: CatalogueItem, text: string): boolean {
  return item.name.toLowerCase().includes(text.toLowerCase());
}
