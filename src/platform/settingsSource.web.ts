import { webBuildRoot } from './webBuildRoot';
import { logFailure } from '../net/failures';

declare global {
  interface Window {
    /** the page splash's request for settings.json: its text, or null for a failed status */
    __lantuoSettingsAnswer?: Promise<string | null>;
  }
}

/** The page splash's answer, taken once: a second read asks the server itself. */
function takeEarlyAnswer(): Promise<string | null> | null {
  if (typeof window === 'undefined') return null;
  const early = window.__lantuoSettingsAnswer;
  delete window.__lantuoSettingsAnswer;
  return early ?? null;
}

async function fetchAnswer(): Promise<string | null> {
  const res = await fetch(new URL('settings.json', webBuildRoot()).href, { cache: 'no-store' });
  return res.ok ? res.text() : null;
}

/** web only: the settings file sits beside index.html, so one build can point at any backend. */
export async function readRawSettings(): Promise<unknown> {
  const text = await (takeEarlyAnswer() ?? fetchAnswer());
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    logFailure('readRawSettings', e);
    return null;
  }
}
