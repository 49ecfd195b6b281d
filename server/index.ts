/*
 * Builds the whole backend in one process: a single Context holds the database, settings,
 * simulator and request hub, and the services are made from it. Startup runs in a fixed order,
 * because later steps need the addresses bound by earlier ones: service listeners, seeding,
 * simulator, notifier, then the optional web and control listeners. Services and callbacks share
 * the Context object itself, since its `settings` and `db` are replaced while it is in use. Every
 * listener is recorded once bound, so a failed start and a normal close take the same way out.
 */
import crypto from 'node:crypto';
import type http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { accountService } from './accountServer';
import { AccountGuards } from './accountServer/limits';
import {
  type AppSettings,
  type BackendConfig,
  loadSettings,
  portOf,
  repoRoot,
  resolveDataDir,
  type ServiceName,
  serviceNames,
  serviceSettingKey,
  withPort,
} from './config';
import { contentService } from './contentServer';
import { type Context, dataDirs, prepareData } from './context';
import { controlService } from './control';
import { machineActions } from './control/machines';
import { materialActions } from './control/materials';
import { documentService } from './documentServer';
import { historyService } from './historyServer';
import { removeTemporaryFiles } from './http/files';
import { Hub } from './http/hub';
import { type Listener, listen } from './http/service';
import { iamService } from './iam';
import { iotService } from './iot';
import { accountChecker, machinesOfAccounts, Notifier, notifierService } from './notifier';
import { objectStoreService } from './objectStore';
import { seedAll } from './seed';
import { Simulator } from './simulator';
import { staticService } from './staticServer';
import { webService } from './web';

export type { BackendConfig } from './config';

export interface StartOptions {
  /** default: <repo>/settings.local.json */
  settingsPath?: string;
  overrides?: Partial<BackendConfig>;
  /** bind every listener on port 0 and report the real addresses */
  freePorts?: boolean;
  /** directory of the built web app to serve on webPort; null or absent: no web listener */
  webRoot?: string | null;
  /** delete dataDir first and seed demo data */
  fresh?: boolean;
  /** no request log lines */
  quiet?: boolean;
}

export interface RunningBackend {
  /** the app settings (contract keys only) with the real addresses */
  settings: Record<string, unknown>;
  webBase: string | null;
  controlBase: string | null;
  /** what every control request carries in `x-control-token` (null: no control API) */
  controlToken: string | null;
  close(): Promise<void>;
}

/**
 * The three object stores share one implementation and are told apart by the name passed in.
 */
const factories: Record<ServiceName, (ctx: Context) => http.RequestListener> = {
  account: accountService,
  history: historyService,
  content: contentService,
  static: staticService,
  document: documentService,
  objectFile: (ctx) => objectStoreService(ctx, 'objectFile'),
  objectAvatar: (ctx) => objectStoreService(ctx, 'objectAvatar'),
  objectThumb: (ctx) => objectStoreService(ctx, 'objectThumb'),
  iam: iamService,
  iot: iotService,
};

export async function startBackend(opts: StartOptions = {}): Promise<RunningBackend> {
  const { app: configured, backend: config } = loadSettings(opts.settingsPath, opts.overrides);
  const dataDir = resolveDataDir(config);
  const prepared = prepareData(dataDir, opts.fresh ?? false);
  // what a killed upload left half-written is never linked into place: it goes
  removeTemporaryFiles(dataDir);
  // Context and Simulator need each other: the context is built without its simulator, cast, and
  // completed just below, before any service sees it.
  const partial: Omit<Context, 'simulator'> = {
    settings: { ...configured },
    config,
    // requests are kept only for the test-control API, the one reader of them
    hub: new Hub(opts.quiet ?? false, config.testControl),
    dataDir,
    dirs: dataDirs(dataDir),
    db: prepared.db,
    iamTokens: new Map(),
    smsOutbox: new Map(),
    guards: new AccountGuards(),
  };
  const ctx = partial as Context;
  ctx.simulator = new Simulator(ctx);

  const listeners: Listener[] = [];
  let notifier: Notifier | null = null;
  // Producers stop before what they use: the simulator and timers first, then the notifier, whose
  // running pass may still read the database, then the listeners, and the database last. After a
  // failed start the notifier may still be null and the list short.
  const closeAll = async () => {
    ctx.simulator.stopAll();
    ctx.hub.stopTimers();
    await notifier?.stop();
    await Promise.all(listeners.map((l) => l.close()));
    ctx.db.close();
  };
  // Port 0 lets the operating system pick a free port, so the real one is known only after
  // binding.
  const portFor = (configuredPort: number) => (opts.freePorts ? 0 : configuredPort);

  try {
    const settings: AppSettings = { ...configured };
    for (const name of serviceNames) {
      const key = serviceSettingKey[name];
      const value = String(configured[key]);
      // The service is made while `ctx.settings` still holds the configured addresses; it must
      // read them through `ctx` when needed to see the bound ones.
      const l = await listen(factories[name](ctx), portFor(portOf(value)), config.allowedHosts);
      listeners.push(l);
      settings[key] = withPort(value, l.port);
    }
    ctx.settings = settings;
    // seeded after binding: stored records carry the real addresses
    if (prepared.needsSeed) seedAll(ctx.db, ctx.dirs, ctx.settings);
    // Resumed after seeding, so that the first start already finds the seeded records; `reset`
    // keeps the same order.
    ctx.simulator.resumeAll();

    notifier = new Notifier(path.join(dataDir, 'notifier'), {
      passMs: config.notifierPassMs,
      expoPushBase: config.expoPushBase,
      pushEndpointOrigins: config.pushEndpointOrigins,
      vapidSubject: config.vapidSubject,
      checkAccount: accountChecker(() => String(ctx.settings.accountServerBase)),
      // `ctx.db` is looked up at each call: `reset` closes the old handle and puts a new one in
      // its place.
      rowsOf: (accounts) => machinesOfAccounts(ctx.db, accounts),
      stallMs: () => stallMsOf(ctx.settings),
      log: (line) => ctx.hub.log(line),
    });
    const notifierListener = await listen(
      notifierService(ctx, notifier),
      portFor(config.notifierPort),
      config.allowedHosts,
    );
    listeners.push(notifierListener);
    ctx.settings.notifierBase = `http://127.0.0.1:${notifierListener.port}`;
    ctx.settings.webPushPublicKey = notifier.vapid.publicKey;
    // Started once the address and public key are in the settings; the first pass comes `passMs`
    // later.
    notifier.start();

    let webBase: string | null = null;
    if (opts.webRoot) {
      const l = await listen(
        webService(opts.webRoot, () => ctx.settings, ctx.hub),
        portFor(config.webPort),
        config.allowedHosts,
      );
      listeners.push(l);
      webBase = `http://127.0.0.1:${l.port}`;
    }

    let controlBase: string | null = null;
    let controlToken: string | null = null;
    if (config.testControl) {
      // Without a configured token each start makes a new one: 24 random bytes, written as 48 hex
      // digits.
      controlToken = config.controlToken || crypto.randomBytes(24).toString('hex');
      // Runs without an await, so no request is handled between closing the old database and
      // seeding the new one. The database is closed before its folder is wiped. The notifier keeps
      // its files in the same folder, so it has to reopen its store and write its keys again.
      const reset = () => {
        ctx.simulator.stopAll();
        ctx.db.close();
        ctx.db = prepareData(dataDir, true).db;
        seedAll(ctx.db, ctx.dirs, ctx.settings);
        ctx.smsOutbox.clear();
        ctx.guards.clear();
        notifier?.reset();
        ctx.simulator.resumeAll();
      };
      const l = await listen(
        controlService(ctx, {
          token: controlToken,
          appOrigins: webBase ? [webBase, webBase.replace('127.0.0.1', 'localhost')] : [],
          reset,
          actions: { ...machineActions(ctx), ...materialActions(ctx) },
        }),
        portFor(config.controlPort),
        config.allowedHosts,
      );
      listeners.push(l);
      controlBase = `http://127.0.0.1:${l.port}`;
    }

    return { settings: ctx.settings, webBase, controlBase, controlToken, close: closeAll };
  } catch (e) {
    // A port already in use, for example, ends here: the listeners bound so far are released
    // before the error goes on to the caller.
    await closeAll();
    throw e;
  }
}

/** The stall time the app is given (`machineStallMs`), so that both watches agree. */
function stallMsOf(settings: Record<string, unknown>): number {
  // Only a positive finite number counts: 15000 is used as it is, while a missing value, the
  // string '15000', 0 or NaN gives 180000, three minutes.
  const v = settings.machineStallMs;
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 180_000;
}

export const defaultWebRoot = path.join(repoRoot, 'dist');

/**
 * The presence of `index.html` decides; the other files of the build are not looked at.
 */
export function hasWebBuild(root = defaultWebRoot): boolean {
  return fs.existsSync(path.join(root, 'index.html'));
}
