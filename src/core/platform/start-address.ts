const kPrefix = 'startAddress.';

/**
 * A browser choice made on the address a tab was started with (`?platform=ios`, `?ble=web`).
 * The app's navigations drop the query, so the choice is kept in the tab's session storage: a
 * reload keeps it for the tab's life, a new tab starts afresh.
 */
export function startAddressChoice(name: string): string | null {
  if (typeof location === 'undefined') return null;
  const given = new URLSearchParams(location.search).get(name);
  try {
    if (given !== null) sessionStorage.setItem(kPrefix + name, given);
    return given ?? sessionStorage.getItem(kPrefix + name);
  } catch {
    // Storage refused (a private window's quota): the address alone decides.
    return given;
  }
}
