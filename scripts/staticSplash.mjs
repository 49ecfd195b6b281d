// Puts the splash into index.html itself, so that it shows from the first byte while the
// scripts load; the app's splash screen continues its fade and then removes it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the build's own files start, read from the export's script addresses ("/" at the root). */
function buildBase(html) {
  return /<script src="([^"]*?)_expo\/static\//.exec(html)?.[1] ?? '/';
}

export function addStaticSplash(out, fragment = 'web/splash.html') {
  const indexPath = join(out, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes('id="splash"')) return;
  const splash = readFileSync(fragment, 'utf8').replaceAll('%BASE%', buildBase(html));
  // first in the body: painted before the root element and the scripts are even parsed
  const at = html.search(/<body[^>]*>/);
  if (at < 0) throw new Error('index.html has no body');
  const end = html.indexOf('>', at) + 1;
  writeFileSync(indexPath, html.slice(0, end) + '\n' + splash + html.slice(end));
}
