/**
 * A real number in its shortest decimal form that reads back as the same number, always with a
 * digit after the point: 3 is "3.0", 2.5 is "2.5".
 */
export function numberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
