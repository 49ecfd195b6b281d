/**
 * web only: the folder the build was exported to, read from its own script addresses, so that
 * files beside index.html are found from any page address (deep links included).
 */
export function webBuildRoot(): string {
  const src = document.querySelector('script[src*="_expo/static/"]')?.getAttribute('src');
  if (src) {
    const href = new URL(src, document.baseURI).href;
    return href.slice(0, href.indexOf('_expo/static/'));
  }
  return new URL('./', document.baseURI).href;
}
