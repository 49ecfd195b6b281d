import fs from 'node:fs';
import path from 'node:path';
import busboy from 'busboy';
import type { Request, Response } from 'express';
import { bytes } from './bytes';
import { fail } from './envelope';
import { temporaryName } from './files';
import { maskSecrets } from './hub';

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  data: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

export class UploadError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Reads a multipart form into memory, refusing files over `maxFileBytes` (413) or too many files.
 * Every stream's errors settle the promise: a form cut short, a malformed part or a client that
 * goes away is a 400, never an unhandled error. Nothing reaches the disk from here.
 */
export function readMultipart(
  req: Request,
  limits: { maxFileBytes: number; maxFiles: number },
): Promise<MultipartForm> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: {
          fileSize: limits.maxFileBytes,
          files: limits.maxFiles,
          fields: 50,
          fieldSize: 64 * 1024,
        },
      });
    } catch {
      reject(new UploadError(400, 'not a multipart form'));
      return;
    }
    const form: MultipartForm = { fields: {}, files: [] };
    let failure: UploadError | null = null;
    let settled = false;
    const refuse = (error: UploadError) => {
      if (settled) return;
      settled = true;
      req.unpipe(parser);
      // the rest of the body is read and dropped so that the answer reaches the client
      req.resume();
      form.files = [];
      reject(error);
    };
    parser.on('field', (name, value) => {
      form.fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => {
        failure ??= new UploadError(413, 'file too large');
      });
      stream.on('error', () => refuse(new UploadError(400, 'malformed multipart form')));
      stream.on('end', () => {
        form.files.push({
          field,
          filename: info.filename ?? '',
          mimeType: info.mimeType,
          data: Buffer.concat(chunks),
        });
      });
    });
    parser.on('filesLimit', () => {
      failure ??= new UploadError(413, 'too many files');
    });
    parser.on('error', () => refuse(new UploadError(400, 'malformed multipart form')));
    req.on('error', () => refuse(new UploadError(400, 'request aborted')));
    parser.on('close', () => {
      if (settled) return;
      if (failure) {
        refuse(failure);
        return;
      }
      settled = true;
      // what the app sent, for the test-control record: fields and file names, no file bytes
      const recordBody = req.res?.locals.recordBody as ((body: unknown) => void) | undefined;
      recordBody?.({
        ...(maskSecrets(form.fields) as object),
        files: form.files.map((f) => ({
          field: f.field,
          filename: f.filename,
          mimeType: f.mimeType,
          size: f.data.length,
        })),
      });
      resolve(form);
    });
    req.pipe(parser);
  });
}

/** A stored file name: one path segment of safe characters, nothing that could climb or hide. */
export function safeFileName(name: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,150}$/.test(name) && !name.includes('..');
}

/** Reads the form, or answers the failure itself (413 over the limits, 400 malformed) and gives null. */
export async function formOrFail(
  req: Request,
  res: Response,
  limits: { maxFileBytes: number; maxFiles: number },
): Promise<MultipartForm | null> {
  try {
    return await readMultipart(req, limits);
  } catch (e) {
    const status = e instanceof UploadError ? e.status : 400;
    res.status(status).json(fail(status, (e as Error).message));
    return null;
  }
}

/**
 * Stores the form's one "file" part under its own name in `folder` of a public bucket.
 * Names are checked, and an existing file is never replaced (it may be someone else's).
 * Answers failures itself; `check` may refuse the form with a message.
 */
export async function storeNamedUpload(
  req: Request,
  res: Response,
  opts: {
    maxFileBytes: number;
    root: string;
    folder: string;
    check?: (form: MultipartForm) => string | null;
  },
): Promise<{ form: MultipartForm; filename: string } | null> {
  const form = await formOrFail(req, res, { maxFileBytes: opts.maxFileBytes, maxFiles: 1 });
  if (!form) return null;
  const file = form.files.find((f) => f.field === 'file');
  const refusal =
    !file || file.data.length === 0
      ? '缺少文件'
      : !safeFileName(file.filename)
        ? '文件名无效'
        : (opts.check?.(form) ?? null);
  if (refusal || !file) {
    res.json(fail(400, refusal ?? '缺少文件'));
    return null;
  }
  if (!storeNew(path.join(opts.root, opts.folder), file.filename, file.data)) {
    res.json(fail(409, '文件已存在'));
    return null;
  }
  return { form, filename: file.filename };
}

/**
 * Writes the file under a temporary name, synced to disk, and links it into place only when
 * complete, so a failed write or a crash leaves nothing under the final name and an existing
 * file is never replaced. False: it exists.
 */
export function storeNew(dir: string, name: string, data: Buffer): boolean {
  return storeThrough(dir, name, data, (part, final) => fs.linkSync(part, final));
}

/** As `storeNew`, but an existing file of that name is replaced whole. */
export function storeReplacing(dir: string, name: string, data: Buffer): void {
  storeThrough(dir, name, data, (part, final) => fs.renameSync(part, final));
}

function storeThrough(
  dir: string,
  name: string,
  data: Buffer,
  place: (part: string, final: string) => void,
): boolean {
  fs.mkdirSync(dir, { recursive: true });
  const part = path.join(dir, temporaryName(name));
  try {
    const fd = fs.openSync(part, 'wx');
    try {
      fs.writeFileSync(fd, bytes(data));
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    place(part, path.join(dir, name));
    syncDirectory(dir);
    return true;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw e;
  } finally {
    fs.rmSync(part, { force: true });
  }
}

/** The new name is durable only once its directory is synced. */
function syncDirectory(dir: string): void {
  const fd = fs.openSync(dir, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}
