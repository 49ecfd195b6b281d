/*
 * Serves the static directory as a service of its own, with the file handler mounted between the
 * shared set-up and the closing `finishService`.
 */
import type express from 'express';
import type { Context } from '../context';
import { serveDirectory } from '../http/files';
import { createService, finishService } from '../http/service';

/** Splash picture "/user/first.jpg" and product pictures "/product/" + id. */
export function staticService(ctx: Context): express.Express {
  const app = createService('static', ctx.hub);
  app.use(serveDirectory(ctx.dirs.static));
  finishService(app, 'static', ctx.hub);
  return app;
}
