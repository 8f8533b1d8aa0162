// Which server addresses a release build may talk to: HTTPS only, except plain HTTP to
// this device's own loopback, where the local stand-in server runs.

/** Whether the text begins with a URL scheme ("https:", "http:", ...). */
export const hasScheme = (text: string): boolean => /^[a-z][a-z0-9+.-]*:/i.test(text.trim());

function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  if (h === 'localhost' || h === '[::1]') return true;
  const ip = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  return ip !== null && ip.slice(1).every((n) => Number(n) <= 255);
}

/** HTTPS to any host, or plain HTTP to 127.0.0.0/8, localhost or [::1]. */
export function isAllowedAddress(url: string): boolean {
  const m = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)(?::\d*)?(?:[/?#]|$)/i.exec(url.trim());
  if (!m || m[2] === '') return false;
  const scheme = m[1].toLowerCase();
  return scheme === 'https' || (scheme === 'http' && isLoopbackHost(m[2]));
}
