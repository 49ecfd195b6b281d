import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type express from 'express';
import type { AppSettings } from '../config';
import type { Hub } from '../http/hub';
import { isTemporaryName, resolveInside } from '../http/files';
import { createService, finishService } from '../http/service';
import { cacheControl, encodedCopy } from './caching';

/**
 * Serves the built web app, pointed at this backend by "/settings.json": the build's brotli or
 * gzip copies where the browser takes them, hashed files cached for good, the rest revalidated.
 */
export function webService(root: string, settings: () => AppSettings, hub: Hub): express.Express {
  const app = createService('web', hub);
  const base = path.resolve(root);
  app.get('/settings.json', (req, res) => {
    res.setHeader('Cache-Control', 'no-cache');
    res.setHeader('Vary', 'Accept-Encoding');
    const body = Buffer.from(JSON.stringify(settings()));
    res.type('json');
    if (req.acceptsEncodings('br', 'gzip', 'identity') === 'br') {
      res.setHeader('Content-Encoding', 'br');
      res.end(zlib.brotliCompressSync(body));
    } else if (req.acceptsEncodings('gzip', 'identity') === 'gzip') {
      res.setHeader('Content-Encoding', 'gzip');
      res.end(zlib.gzipSync(body));
    } else {
      res.end(body);
    }
  });
  const send = (req: express.Request, res: express.Response, file: string) => {
    res.setHeader('Cache-Control', cacheControl(path.relative(base, file)));
    const copy = encodedCopy(file, (...codings) => req.acceptsEncodings(...codings));
    if (copy.vary) res.setHeader('Vary', 'Accept-Encoding');
    if (!copy.encoding) {
      res.sendFile(file, { dotfiles: 'allow', cacheControl: false }, (e) => {
        if (e && !res.headersSent) res.status(404).end();
      });
      return;
    }
    res.type(path.extname(file));
    res.setHeader('Content-Encoding', copy.encoding);
    // ranges of an encoded body mean nothing to a player; the copies are all small text
    res.sendFile(
      copy.file,
      { dotfiles: 'allow', cacheControl: false, acceptRanges: false },
      (e) => {
        if (e && !res.headersSent) res.status(404).end();
      },
    );
  };
  app.use((req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    const wanted = req.path === '/' ? null : resolveInside(base, req.path);
    if (
      wanted &&
      !isTemporaryName(path.basename(wanted)) &&
      fs.existsSync(wanted) &&
      fs.statSync(wanted).isFile()
    ) {
      send(req, res, wanted);
      return;
    }
    // client-side routes have no extension; anything else that is missing is a real 404
    if (path.extname(req.path) === '') {
      // the build may sit in a dot-folder such as .tmp/web-<area>
      send(req, res, path.join(base, 'index.html'));
      return;
    }
    next();
  });
  finishService(app, 'web', hub);
  return app;
}
