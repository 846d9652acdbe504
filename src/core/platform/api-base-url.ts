import { InjectionToken } from '@/core/di/container';

/** The operator platform's API address, e.g. "https://api.example.com/api/v3" (no trailing slash). */
export const kApiBaseUrl = new InjectionToken<string>('ApiBaseUrl');

/** The demo build talks to the stand-in behind the same origin. */
const kDemoApiPath = '/api/v3';

export class ApiBaseUrlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiBaseUrlError';
  }
}

/**
 * The API base address from the `VITE_API_BASE_URL` setting. Outside the demo build only an
 * https:// address is accepted, so a session token never travels in the clear. The demo
 * defaults to the same-origin path, made absolute against the page's origin.
 */
export function resolveApiBaseUrl(
  setting: string | undefined,
  demo: boolean,
  origin: string | undefined,
): string {
  const value = setting?.trim() ?? '';
  if (!demo) {
    if (!/^https:\/\/[^/\s]+/i.test(value)) {
      throw new ApiBaseUrlError(
        value
          ? `VITE_API_BASE_URL must be an https:// address; "${value}" is not. The app does not start without it.`
          : 'VITE_API_BASE_URL is not set; this build needs the https:// address of the platform API.',
      );
    }
    return stripSlash(value);
  }
  const relative = value || kDemoApiPath;
  if (/^[a-z][a-z\d+.-]*:/i.test(relative)) return stripSlash(relative);
  if (!origin)
    throw new ApiBaseUrlError(
      `VITE_API_BASE_URL "${relative}" is a path and there is no page origin to resolve it`,
    );
  return stripSlash(new URL(relative, origin).toString());
}

export function apiBaseUrl(): string {
  return resolveApiBaseUrl(
    import.meta.env.VITE_API_BASE_URL,
    __DEMO__,
    typeof location === 'undefined' ? undefined : location.origin,
  );
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
