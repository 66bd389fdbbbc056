/**
 * Whether `url` lies under the backend's base address `apiUrl`. Both may be relative; they are
 * resolved against `base` (the page's address), so "/api/login" and "https://host/api/login" both
 * count when the page is served from that host, while "/apiary" or another host do not.
 */
export function isBackendAddress(url: string, apiUrl: string, base: string): boolean {
  if (!URL.canParse(url, base) || !URL.canParse(apiUrl, base)) {
    return false;
  }
  const target = new URL(url, base);
  const backend = new URL(apiUrl, base);
  const root = backend.pathname.replace(/\/+$/, '');
  return (
    target.origin === backend.origin &&
    (target.pathname === root || target.pathname.startsWith(`${root}/`))
  );
}
