/** An edition image path ("assets/images/...") as an address that works from any route depth. */
export function publicAsset(path: string): string {
  const base = import.meta.env.BASE_URL || '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
