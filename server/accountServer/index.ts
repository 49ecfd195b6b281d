/*
 * Assembles the account service's Express app: createService comes first and takes the sign-in
 * queue, the four route groups follow, and finishService runs once every route is registered.
 */
import type express from 'express';
import type { Context } from '../context';
import { createService, finishService } from '../http/service';
import { catalogRoutes } from './catalogs';
import { forumRoutes } from './forum';
import { machineRoutes } from './machines';
import { signInQueue, sessionRoutes } from './session';

export function accountService(ctx: Context): express.Express {
  const app = createService('account', ctx.hub, [signInQueue()]);
  sessionRoutes(app, ctx);
  machineRoutes(app, ctx);
  catalogRoutes(app, ctx);
  forumRoutes(app, ctx);
  finishService(app, 'account', ctx.hub);
  return app;
}
