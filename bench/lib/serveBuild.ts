import express from 'express';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

/** What the web build keeps compressed copies of (scripts/compressBuild.mjs); pictures travel as they are. */
const COMPRESSED = /\.(?:html|js|mjs|css|json|webmanifest|svg|ttf|otf|ico|txt|map)$/;

export interface ServedBuild {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a static web build the way the reference web server does: brotli at its highest
 * quality for text files and fonts (as the build's copies are), no caching headers beyond the
 * defaults, index.html for addresses without an extension. Both builds of the start-up bench go through this one server, so their figures
 * differ only by what the builds themselves fetch. `settings` answers /settings.json when given.
 */
export async function serveBuild(root: string, settings?: object): Promise<ServedBuild> {
  const zipped = new Map<string, Buffer>();
  const app = express();
  if (settings) {
    app.get('/settings.json', (_req, res) => {
      res.setHeader('Cache-Control', 'no-store');
      res.json(settings);
    });
  }
  app.use((req, res, next) => {
    if (req.method !== 'GET') return next();
    const wanted = path.extname(req.path) === '' ? '/index.html' : req.path;
    const file = path.join(root, path.normalize(wanted));
    if (!file.startsWith(root) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      return next();
    }
    const type = path.extname(file) === '.mjs' ? 'text/javascript' : undefined;
    if (!COMPRESSED.test(file) || req.acceptsEncodings('br', 'identity') !== 'br') {
      if (type) res.type(type);
      res.sendFile(file, { dotfiles: 'allow' });
      return;
    }
    let body = zipped.get(file);
    if (!body) {
      body = zlib.brotliCompressSync(fs.readFileSync(file), {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
      });
      zipped.set(file, body);
    }
    res.type(type ?? path.extname(file));
    res.setHeader('Content-Encoding', 'br');
    res.setHeader('Vary', 'Accept-Encoding');
    res.end(body);
  });
  const server = app.listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
