import type { NextFunction, Request, Response } from 'express';

/**
 * Whether a request declares a JSON body. Read from the header itself: express's `req.is` answers
 * null for a request without a body (no Content-Length), as curl sends a switch with none.
 */
function declaresJson(req: Request): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

/**
 * Lets through reads, and changes declared as JSON, with or without a body. A page of another
 * site can post a form or a text/plain body without asking, but not one declared as JSON (that
 * needs a preflight, which the dev stack never answers).
 */
export function jsonChangesOnly(error: string) {
  return (req: Request, res: Response, next: NextFunction) => {
    if (req.method === 'GET' || req.method === 'HEAD' || declaresJson(req)) {
      next();
      return;
    }
    res.status(415).json({ error });
  };
}
