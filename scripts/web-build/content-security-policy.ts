/**
 * The one Content-Security-Policy of the web build: the stand-in sends it as a header and the
 * built index.html carries it as a meta tag for the native shells, where no server sends headers.
 * Scripts, styles, images, fonts and connections come from the app's own origin only ('self'
 * also covers the simulator's WebSocket on the same host); the platform's API is added when it
 * lives elsewhere. The cloud-services SDK is only initialised, which connects nowhere.
 */
export type CspDirectives = Readonly<Record<string, readonly string[]>>;

/** The origin of an absolute API address; none for a same-origin path such as "/api/v3". */
export function apiOrigin(apiBaseUrl: string | undefined): string | undefined {
  if (!apiBaseUrl) return undefined;
  try {
    return new URL(apiBaseUrl).origin;
  } catch {
    return undefined;
  }
}

export function cspDirectives(options: { apiBaseUrl?: string } = {}): CspDirectives {
  const api = apiOrigin(options.apiBaseUrl);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Ionic writes the styles of its light-DOM components (and the theme its variables) into
    // <style> elements at run time; a fixed policy cannot name them by hash or nonce.
    'style-src': ["'self'", "'unsafe-inline'"],
    // data: for the icons Ionic draws from data URLs.
    'img-src': ["'self'", 'data:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...(api ? [api] : [])],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** Browsers ignore (and warn about) these when the policy comes in a meta tag. */
const headerOnly = new Set(['frame-ancestors', 'report-uri', 'sandbox']);

export function cspText(directives: CspDirectives, target: 'header' | 'meta'): string {
  return Object.entries(directives)
    .filter(([name]) => target === 'header' || !headerOnly.has(name))
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}
