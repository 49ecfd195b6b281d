import fs from 'node:fs';
import path from 'node:path';
import busboy from 'busboy';
import type { Request, Response } from 'express';
import { writeFile } from '../seed/files';
import { fail } from './envelope';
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

/** Reads a multipart form into memory, refusing files over `maxFileBytes` (413) or too many files. */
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
    parser.on('field', (name, value) => {
      form.fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => {
        failure ??= new UploadError(413, 'file too large');
      });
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
    parser.on('error', () => reject(new UploadError(400, 'malformed multipart form')));
    parser.on('close', () => {
      if (failure) reject(failure);
      else {
        // what the app sent, for the test-control record: fields and file names, no file bytes
        const record = (req.res?.locals.record ?? null) as { body: unknown } | null;
        if (record) {
          record.body = {
            ...(maskSecrets(form.fields) as object),
            files: form.files.map((f) => ({
              field: f.field,
              filename: f.filename,
              mimeType: f.mimeType,
              size: f.data.length,
            })),
          };
        }
        resolve(form);
      }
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
  if (fs.existsSync(path.join(opts.root, opts.folder, file.filename))) {
    res.json(fail(409, '文件已存在'));
    return null;
  }
  writeFile(opts.root, `${opts.folder}/${file.filename}`, file.data);
  return { form, filename: file.filename };
}
