/** Where the notifier sends this device's pushes. */
export type PushTarget =
  | { kind: 'web'; endpoint: string; subscription: unknown }
  | { kind: 'expo'; token: string };

export type PushRegistration =
  | { ok: true; target: PushTarget }
  | { ok: false; reason: 'denied' | 'unsupported' };
