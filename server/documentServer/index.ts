/*
 * Builds the document service, which answers GET and HEAD requests from the document directory;
 * requests with other methods pass the file handler by.
 */
import type express from 'express';
import type { Context } from '../context';
import { serveDirectory } from '../http/files';
import { createService, finishService } from '../http/service';

/** PDF manuals under "/files/pdf/". */
export function documentService(ctx: Context): express.Express {
  const app = createService('document', ctx.hub);
  app.use(serveDirectory(ctx.dirs.document));
  finishService(app, 'document', ctx.hub);
  return app;
}
