import { credentialStore, persistsSecrets } from '../platform/credentials';
import { readRawSettings } from '../platform/settingsSource';
import { keepSecretSettings } from './secrets';
import { installSettings, validateSettings } from './settings';
import { logFailure } from '../net/failures';

export type LoadOutcome = { ok: true } | { ok: false; missing: string[]; malformed: string[] };

/** Loads, checks and installs the settings once, before the first screen. */
export async function loadSettings(): Promise<LoadOutcome> {
  let raw: unknown = null;
  try {
    raw = await readRawSettings();
  } catch (e) {
    logFailure('loadSettings', e);
    // the check below names every setting as missing
    raw = null;
  }
  const r = validateSettings(raw);
  if (!r.ok) return r;
  installSettings(r.settings);
  await keepSecretSettings(r.secrets, credentialStore, persistsSecrets);
  return { ok: true };
}
