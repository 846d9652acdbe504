/** First character in upper case, the rest in lower case ("ANUAL" → "Anual"). */
export function capitalize(text: string): string {
  if (text.length === 0) return '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}
