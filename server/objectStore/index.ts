/*
 * Builds the Express app for one bucket: the service name picks a key of DataDirs, that directory
 * is mounted as a file handler, and finishService runs last, after the handler is in place.
 */
import type express from 'express';
import type { Context, DataDirs } from '../context';
import { serveDirectory } from '../http/files';
import { createService, finishService } from '../http/service';

const buckets = {
  objectFile: 'file',
  objectAvatar: 'avatar',
  objectThumb: 'thumb',
} as const satisfies Record<string, keyof DataDirs>;

/** One of the three object-store hosts: plain file reads from its directory. */
export function objectStoreService(ctx: Context, name: keyof typeof buckets): express.Express {
  const app = createService(name, ctx.hub);
  app.use(serveDirectory(ctx.dirs[buckets[name]]));
  finishService(app, name, ctx.hub);
  return app;
}
