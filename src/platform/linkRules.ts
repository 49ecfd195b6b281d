/** Only http and https addresses, for links that come from a server. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';
  } catch {
    // a server's text that is no address is simply not a link
    return false;
  }
}
