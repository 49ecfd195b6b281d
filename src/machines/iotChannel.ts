import { settings } from '../config/settings';
import { readSecretSetting } from '../config/secrets';
import { api } from '../net/endpoints';

/** One file for a machine to fetch; keys in this order. `url` is already an encoded address. */
export interface FileEntry {
  name: string;
  url: string;
}

/** The IoT device message; keys in this order. */
export interface DeviceMessage {
  message_id: number;
  name: 'ss';
  message: string;
  encoding: 'none';
  payload_format: 'standard';
}

const KEEP = /[A-Za-z0-9\-_.!~*'();/?:@&=+$,#]/;

/**
 * Percent-encodes a whole address: characters that may not appear in an address (spaces,
 * non-ASCII letters as UTF-8 bytes, "%", quotes, …) become %XX; reserved characters such as
 * "/", ":", "?", "&", "=", "#", "+", "@" and "*" stay. A lone surrogate becomes U+FFFD.
 */
export function encodeWholeAddress(address: string): string {
  let out = '';
  for (const ch of address) {
    if (KEEP.test(ch)) {
      out += ch;
      continue;
    }
    const cp = ch.codePointAt(0) ?? 0xfffd;
    const safe = cp >= 0xd800 && cp <= 0xdfff ? '\ufffd' : ch;
    for (const b of new TextEncoder().encode(safe)) {
      out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

/** One message for every machine of a send: "message" is the JSON text of the file list. */
export function buildDeviceMessage(files: FileEntry[], nowMs: number): DeviceMessage {
  return {
    message_id: nowMs,
    name: 'ss',
    message: JSON.stringify(files.map((f) => ({ name: f.name, url: f.url }))),
    encoding: 'none',
    payload_format: 'standard',
  };
}

/** The IAM token request body; the password is filled in by the caller from the credential store. */
export function iamTokenBody(password: string) {
  const s = settings();
  return {
    auth: {
      identity: {
        methods: ['password'],
        password: {
          user: { domain: { name: s.iamDomainName }, name: s.iamUserName, password },
        },
      },
      scope: { domain: { name: s.iamDomainName } },
    },
  };
}

/** An IoT access token ("x-subject-token"), or null on failure. Neither it nor the password is logged. */
export async function requestIotToken(): Promise<string | null> {
  try {
    const password = await readSecretSetting('iamPassword');
    if (password === null) return null;
    const answer = await api.iamToken(iamTokenBody(password));
    const token = answer.headers.get('x-subject-token');
    return token ? token : null;
  } catch {
    return null;
  }
}

/** The toast text for a send: all machines accepted, or how many did not get it. */
export function sendOutcomeText(failed: number): string {
  return failed === 0 ? '下发成功' : `下发失败：${failed}台设备未收到`;
}

/**
 * Posts the same message to every device at once, in the given order, and waits for all answers.
 * Resolves with the number of devices that did not accept it (no token: none are posted to).
 */
export async function postToDevices(
  message: DeviceMessage,
  deviceIds: string[],
  token: string | null,
): Promise<number> {
  if (token === null) return deviceIds.length;
  const results = await Promise.allSettled(
    deviceIds.map((id) => api.iotMessage(settings().iotProjectId, id, message, token)),
  );
  results.forEach((r, i) => {
    const outcome = r.status === 'fulfilled' ? r.value.status : describe(r.reason);
    console.info(`iot message ${deviceIds[i]}: ${outcome}`);
  });
  return results.filter((r) => r.status === 'rejected').length;
}

function describe(reason: unknown): string {
  return reason instanceof Error ? reason.message : 'failed';
}
