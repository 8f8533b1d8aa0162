/**
 * Whether `url` is a web address the in-app web view may open: http or https with a
 * host. Anything else (javascript:, file:, data:, intent:, an empty text) is refused,
 * so a bad address from the server can neither run code nor read local files.
 */
export function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const u = url.trim();
  // Control characters inside an address are a trick, never a real page.
  if (u === '' || /[\u0000-\u001f\u007f]/.test(u)) return false;
  // A host, optionally after user information; a backslash counts as a slash in browsers.
  return /^https?:\/\/([^\s/?#@\\]+@)?[^\s/?#@\\]+([/?#].*)?$/i.test(u);
}

/** "scheme://host[:port]" of a web address, lower-case; null for anything else. */
export function siteOrigin(url: string): string | null {
  const m = /^(https?:\/\/[^/?#\s\\@]+)(?:[/?#]|$)/i.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

/** Whether a navigation stays on the site (an origin from `siteOrigin`). */
export function isOnSite(url: string, site: string | null): boolean {
  return url === 'about:blank' || (site !== null && siteOrigin(url) === site);
}
