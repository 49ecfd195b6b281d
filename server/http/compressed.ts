import compression from 'compression';
import type { Request, RequestHandler } from 'express';

/** Bodies below this are sent as they are: compressing them saves less than it costs. */
export const compressFrom = 1024;

/**
 * JSON answers from `compressFrom` bytes on go out with brotli or gzip when the client takes
 * them (the catalogue is megabytes of repetitive text). Pictures, videos and files keep their
 * bytes and their ranges; `skip` leaves an answer as it is (an injected fault that cuts or
 * slows the body counts the bytes as written).
 */
export function compressedJson(skip: (req: Request) => boolean): RequestHandler {
  return compression({
    threshold: compressFrom,
    // a part of a body asked by range would come back as a part of the compressed one
    filter: (req, res) =>
      req.headers.range === undefined &&
      /[/+]json\b/i.test(String(res.getHeader('Content-Type') ?? '')) &&
      !skip(req as Request),
  });
}
