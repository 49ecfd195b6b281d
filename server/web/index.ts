import fs from 'node:fs';
import path from 'node:path';
import type express from 'express';
import type { AppSettings } from '../config';
import type { Hub } from '../http/hub';
import { isTemporaryName, resolveInside } from '../http/files';
import { createService, finishService } from '../http/service';

/** Serves the built web app, pointed at this backend by "/settings.json". */
export function webService(root: string, settings: () => AppSettings, hub: Hub): express.Express {
  const app = createService('web', hub);
  const base = path.resolve(root);
  app.get('/settings.json', (_req, res) => {
    res.setHeader('Cache-Control', 'no-store');
    res.json(settings());
  });
  app.use((req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    const wanted = req.path === '/' ? null : resolveInside(base, req.path);
    if (
      wanted &&
      !isTemporaryName(path.basename(wanted)) &&
      fs.existsSync(wanted) &&
      fs.statSync(wanted).isFile()
    ) {
      res.sendFile(wanted, { dotfiles: 'allow' });
      return;
    }
    // client-side routes have no extension; anything else that is missing is a real 404
    if (path.extname(req.path) === '') {
      res.setHeader('Cache-Control', 'no-cache');
      // the build may sit in a dot-folder such as .tmp/web-<area>
      res.sendFile(path.join(base, 'index.html'), { dotfiles: 'allow' }, (e) => {
        if (e && !res.headersSent) res.status(404).end();
      });
      return;
    }
    next();
  });
  finishService(app, 'web', hub);
  return app;
}
