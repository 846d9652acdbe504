/** The "message" text of a JSON object body; undefined for any other body. */
export function jsonMessage(body: unknown): string | undefined {
  if (typeof body !== 'string' || body === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const message = (parsed as Record<string, unknown>).message;
  return typeof message === 'string' ? message : undefined;
}

/** The address a request goes to: the base address followed by the path, as the log shows it. */
export function fullAddress(baseURL: string | undefined, url: string | undefined): string {
  return `${baseURL ?? ''}${url ?? ''}`;
}
