import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { RequestHandler } from 'express';
import { bytes } from './bytes';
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
    // A broken escape such as "%zz" makes decodeURIComponent throw.
    return null;
  }
  // Tested after decoding, so "%00" and "%5C" are caught as well.
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '');
  // "/" alone leaves no segments and gives null, while "/videos//a.mp4" gives "videos" and
  // "a.mp4".
  if (segments.length === 0 || segments.some((s) => s === '..' || s === '.')) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, ...segments);
  // The separator matters: without it "/data/pdf2" would count as lying inside "/data/pdf".
  return full.startsWith(base + path.sep) ? full : null;
}

/** Where an upload is written before it is linked into place: hidden, and never served. */
export function temporaryName(name: string): string {
  return `.${name}.${crypto.randomBytes(6).toString('hex')}.part`;
}

export function isTemporaryName(name: string): boolean {
  return name.startsWith('.') && name.endsWith('.part');
}

/** Deletes the temporary files under `root` that an interrupted upload left; gives how many. */
export function removeTemporaryFiles(root: string): number {
  if (!fs.existsSync(root)) return 0;
  let removed = 0;
  for (const entry of fs.readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !isTemporaryName(entry.name)) continue;
    fs.rmSync(path.join(entry.parentPath, entry.name), { force: true });
    removed++;
  }
  return removed;
}

const contentTypes: Record<string, string> = {
  '.apk': 'application/vnd.android.package-archive',
  '.nc': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
};

/** Uploaded pictures are stored without an extension; their type comes from the first bytes. */
function sniffImage(file: string): string | undefined {
  // Starts as zeros, so a file shorter than 12 bytes simply matches no signature.
  const head = Buffer.alloc(12);
  let fd: number | null = null;
  try {
    fd = fs.openSync(file, 'r');
    fs.readSync(fd, bytes(head), 0, 12, 0);
  } catch {
    return undefined;
  } finally {
    if (fd !== null) fs.closeSync(fd);
  }
  if (head[0] === 0xff && head[1] === 0xd8) return 'image/jpeg';
  // latin1 turns each byte into one character, so the byte 0x89 can be compared as text.
  if (head.subarray(0, 4).toString('latin1') === '\x89PNG') return 'image/png';
  if (head.subarray(0, 3).toString('latin1') === 'GIF') return 'image/gif';
  if (head.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return undefined;
}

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
    // a file still being written is not there yet
    if (isTemporaryName(path.basename(file))) {
      res.status(404).json(fail(404, 'not found'));
      return;
    }
    fs.stat(file, (err, stat) => {
      if (err || !stat.isFile()) {
        res.status(404).json(fail(404, 'not found'));
        return;
      }
      const ext = path.extname(file).toLowerCase();
      const type = contentTypes[ext] ?? (ext === '' ? sniffImage(file) : undefined);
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
