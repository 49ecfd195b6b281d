import { settings } from '../config/settings';
import { readSecretSetting } from '../config/secrets';
import { plainObjectUrl } from '../net/addresses';
import { api } from '../net/endpoints';
import { uriPart } from '../net/uriPart';
import { logFailure } from '../net/failures';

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

/**
 * Where a machine fetches an NC file: plain HTTP on the file host, with each segment (folder,
 * account, design name, "size-file") percent-encoded on its own. A "#", "?", "%" or "/" in a
 * name thus reaches the machine as %XX instead of cutting the address short; spaces and
 * non-ASCII letters become UTF-8 %XX and "*" stays, as in the whole-address form.
 */
export function ncFileUrl(segments: string[]): string {
  return plainObjectUrl(segments.map((s) => `/${uriPart(s)}`).join(''));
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

/** How long the token request and each device message may take; later counts as failed. */
export const SEND_TIMEOUT_MS = 30_000;

/** An IoT access token ("x-subject-token"), or null on failure. Neither it nor the password is logged. */
export async function requestIotToken(): Promise<string | null> {
  try {
    const password = await readSecretSetting('iamPassword');
    if (password === null) return null;
    const answer = await api.iamToken(iamTokenBody(password), SEND_TIMEOUT_MS);
    const token = answer.headers.get('x-subject-token');
    return token ? token : null;
  } catch (e) {
    // the kind only: the password and the token never reach the record
    logFailure('requestIotToken', e);
    return null;
  }
}

/** The toast text for a send: every chosen machine accepted it, or how many did not get it. */
export function sendOutcomeText(failed: number): string {
  return failed === 0 ? '下发成功' : `下发失败：${failed}台设备未收到`;
}

/**
 * Posts the same message to every device at once, in the given order, and waits for all answers
 * (each at most `SEND_TIMEOUT_MS`). Resolves with the number of devices that did not accept it
 * (no token: none are posted to).
 */
export async function postToDevices(
  message: DeviceMessage,
  deviceIds: string[],
  token: string | null,
): Promise<number> {
  if (token === null) return deviceIds.length;
  const results = await Promise.allSettled(
    deviceIds.map((id) =>
      api.iotMessage(settings().iotProjectId, id, message, token, SEND_TIMEOUT_MS),
    ),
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
