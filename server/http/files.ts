import fs from 'node:fs';
import path from 'node:path';
import type { RequestHandler } from 'express';
import { fail } from './envelope';

/**
 * The file under `root` that a raw (percent-encoded) URL path names, or null when the path
 * is malformed or would leave `root`.
 */
export function resolveInside(root: string, rawPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.length === 0 || segments.some((s) => s === '..' || s === '.')) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, ...segments);
  return full.startsWith(base + path.sep) ? full : null;
}

const contentTypes: Record<string, string> = {
  '.apk': 'application/vnd.android.package-archive',
  '.nc': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
};

/** Serves GET/HEAD requests from the files under `root` (ranges included, for video players). */
export function serveDirectory(root: string, prefix = ''): RequestHandler {
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    if (!req.path.startsWith(prefix)) return next();
    const file = resolveInside(root, req.path.slice(prefix.length));
    if (!file) {
      res.status(400).json(fail(400, 'bad path'));
      return;
    }
    fs.stat(file, (err, stat) => {
      if (err || !stat.isFile()) {
        res.status(404).json(fail(404, 'not found'));
        return;
      }
      const type = contentTypes[path.extname(file).toLowerCase()];
      res.sendFile(
        file,
        { dotfiles: 'allow', headers: type ? { 'Content-Type': type } : {} },
        (e) => {
          if (e && !res.headersSent) res.status(404).json(fail(404, 'not found'));
        },
      );
    });
  };
}
