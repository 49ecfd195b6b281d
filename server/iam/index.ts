/*
 * Checks a password login against the one user in the settings and answers with a random token.
 * Tokens live in ctx.iamTokens, a map from token to expiry in milliseconds, which the route fills
 * and validIamToken reads. Expired entries are removed when the next token is issued.
 */
import crypto from 'node:crypto';
import type express from 'express';
import { isObject, settingUrl } from '../config';
import type { Context } from '../context';
import { bodyOf } from '../http/body';
import { bytes } from '../http/bytes';
import { createService, finishService } from '../http/service';

/**
 * Gives undefined as soon as a step is not an object, so a body of the wrong shape ends in the 401
 * answer and not in an exception.
 */
function get(v: unknown, ...keys: string[]): unknown {
  let at = v;
  for (const k of keys) at = isObject(at) ? at[k] : undefined;
  return at;
}

function same(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string') return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return x.length === y.length && crypto.timingSafeEqual(bytes(x), bytes(y));
}

/** Huawei IAM stand-in: password authentication of the one IoT user in the settings. */
export function iamService(ctx: Context): express.Express {
  const app = createService('iam', ctx.hub);
  const tokenPath = settingUrl(String(ctx.settings.iamTokenUrl)).pathname;

  app.post(tokenPath, (req, res) => {
    const b = bodyOf(req);
    const identity = get(b, 'auth', 'identity');
    const user = get(identity, 'password', 'user');
    const methods = get(identity, 'methods');
    const scopeDomain = get(b, 'auth', 'scope', 'domain', 'name');
    const domain = String(ctx.settings.iamDomainName);
    // The scope may be left out, but if it names a domain, that must be the configured one.
    const valid =
      Array.isArray(methods) &&
      methods.includes('password') &&
      same(get(user, 'domain', 'name'), domain) &&
      same(get(user, 'name'), String(ctx.settings.iamUserName)) &&
      same(get(user, 'password'), String(ctx.settings.iamPassword)) &&
      (scopeDomain === undefined || same(scopeDomain, domain));
    if (!valid) {
      res.status(401).json({
        error: {
          code: '401',
          message: 'The username or password is wrong.',
          title: 'Unauthorized',
        },
      });
      return;
    }
    const now = Date.now();
    for (const [t, expiry] of ctx.iamTokens) if (expiry <= now) ctx.iamTokens.delete(t);
    const token = `MII${crypto.randomBytes(48).toString('base64url')}`;
    // With iamTokenSeconds at 0 the expiry equals now, and validIamToken refuses it at once
    // because it requires a later time.
    const expires = now + ctx.config.iamTokenSeconds * 1000;
    ctx.iamTokens.set(token, expires);
    res.setHeader('x-subject-token', token);
    res.status(201).json({
      token: {
        methods: ['password'],
        issued_at: new Date(now).toISOString(),
        expires_at: new Date(expires).toISOString(),
        user: { name: ctx.settings.iamUserName, domain: { name: domain } },
      },
    });
  });

  finishService(app, 'iam', ctx.hub);
  return app;
}

export function validIamToken(ctx: Context, token: unknown): boolean {
  if (typeof token !== 'string' || token === '') return false;
  const expiry = ctx.iamTokens.get(token);
  return expiry !== undefined && expiry > Date.now();
}
