import type http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { accountService } from './accountServer';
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
import { type Context, dataDirs, openData } from './context';
import { controlService } from './control';
import { documentService } from './documentServer';
import { Hub } from './http/hub';
import { createService, finishService, type Listener, listen } from './http/service';
import { objectStoreService } from './objectStore';
import { seedAll } from './seed';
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
  close(): Promise<void>;
}

type Factory = (ctx: Context) => http.RequestListener;

function placeholder(name: ServiceName): Factory {
  return (ctx) => {
    const app = createService(name, ctx.hub);
    finishService(app, name, ctx.hub);
    return app;
  };
}

const factories: Record<ServiceName, Factory> = {
  account: accountService,
  history: placeholder('history'),
  content: placeholder('content'),
  static: staticService,
  document: documentService,
  objectFile: (ctx) => objectStoreService(ctx, 'objectFile'),
  objectAvatar: (ctx) => objectStoreService(ctx, 'objectAvatar'),
  objectThumb: (ctx) => objectStoreService(ctx, 'objectThumb'),
  iam: placeholder('iam'),
  iot: placeholder('iot'),
};

export async function startBackend(opts: StartOptions = {}): Promise<RunningBackend> {
  const { app: configured, backend: config } = loadSettings(opts.settingsPath, opts.overrides);
  const hub = new Hub(opts.quiet ?? false);
  const dataDir = resolveDataDir(config);
  const dirs = dataDirs(dataDir);
  const ctx: Context = {
    settings: { ...configured },
    config,
    hub,
    dataDir,
    dirs,
    db: openData(dataDir, opts.fresh ?? false, (db, d) => seedAll(db, d, configured)),
  };

  const listeners: Listener[] = [];
  const closeAll = async () => {
    hub.stopTimers();
    await Promise.all(listeners.map((l) => l.close()));
    ctx.db.close();
  };
  const portFor = (configuredPort: number) => (opts.freePorts ? 0 : configuredPort);

  try {
    const settings: AppSettings = { ...configured };
    for (const name of serviceNames) {
      const key = serviceSettingKey[name];
      const value = String(configured[key]);
      const l = await listen(factories[name](ctx), portFor(portOf(value)));
      listeners.push(l);
      settings[key] = withPort(value, l.port);
    }
    ctx.settings = settings;

    let webBase: string | null = null;
    if (opts.webRoot) {
      const l = await listen(
        webService(opts.webRoot, () => ctx.settings, hub),
        portFor(config.webPort),
      );
      listeners.push(l);
      webBase = `http://127.0.0.1:${l.port}`;
    }

    let controlBase: string | null = null;
    if (config.testControl) {
      const reset = () => {
        ctx.db.close();
        ctx.db = openData(dataDir, true, (db, d) => seedAll(db, d, configured));
      };
      const l = await listen(
        controlService(ctx, { reset, actions: {} }),
        portFor(config.controlPort),
      );
      listeners.push(l);
      controlBase = `http://127.0.0.1:${l.port}`;
    }

    return { settings: ctx.settings, webBase, controlBase, close: closeAll };
  } catch (e) {
    await closeAll();
    throw e;
  }
}

export const defaultWebRoot = path.join(repoRoot, 'dist');

export function hasWebBuild(root = defaultWebRoot): boolean {
  return fs.existsSync(path.join(root, 'index.html'));
}
