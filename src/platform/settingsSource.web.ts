import { webBuildRoot } from './webBuildRoot';

/** web only: the settings file sits beside index.html, so one build can point at any backend. */
export async function readRawSettings(): Promise<unknown> {
  const res = await fetch(new URL('settings.json', webBuildRoot()).href, { cache: 'no-store' });
  if (!res.ok) return null;
  try {
    return await res.json();
  } catch {
    return null;
  }
}
