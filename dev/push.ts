/*
 * Turns HTTP requests into calls on state.push, which holds the tokens, the listening pages and
 * the log of sent messages. The router parses and checks each body before its routes run, and
 * answers bad input with 400 and a reason.
 */
import express, { Router } from 'express';

import type { DevState } from './devState';
import { jsonChangesOnly } from './jsonOnly';
import type { DevPushMessage } from './pushHub';

export type { DevPushMessage } from './pushHub';

/**
 * The order decides which error is reported first: an empty object gives "title: expected a text".
 */
const FIELDS = ['title', 'body', 'category', 'id'] as const;

/**
 * A string result is the reason for refusal, which the caller tells apart with typeof. Only the
 * four fields are copied, so a token in the body never ends up in the delivered data. Empty
 * strings pass.
 */
function messageData(body: unknown): DevPushMessage['data'] | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'expected a JSON object { title, body, category, id }';
  }
  const record = body as Record<string, unknown>;
  const data: Partial<DevPushMessage['data']> = {};
  for (const field of FIELDS) {
    const value = record[field];
    if (typeof value !== 'string') return `${field}: expected a text`;
    data[field] = value;
  }
  return data as DevPushMessage['data'];
}

/** Mounted at /__dev/push. Requests that change anything must be JSON. */
export function devPush(state: DevState): Router {
  const router = Router();
  router.use(express.json({ limit: '16kb' }));
  router.use(jsonChangesOnly('send JSON (Content-Type: application/json)'));

  router.get('/', (_req, res) => {
    res.json(state.push.summary());
  });

  router.post('/token', (_req, res) => {
    // While tokens are held, the promise stays pending and the request stays open.
    void state.push.nextToken().then((token) => res.json({ token }));
  });

  router.post('/token-hold', (req, res) => {
    const hold = (req.body as { hold?: unknown } | undefined)?.hold;
    if (typeof hold !== 'boolean') {
      res.status(400).json({ error: 'expected { "hold": true } or { "hold": false }' });
      return;
    }
    state.push.holdTokens(hold);
    res.json({ tokensHeld: hold });
  });

  router.get('/events', (req, res) => {
    // A page without a token is kept as null and hears only messages sent to everyone.
    const token = typeof req.query.token === 'string' ? req.query.token : null;
    res.set({
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.flushHeaders();
    // A line that starts with a colon is a comment in an event stream, which clients ignore.
    res.write(': listening\n\n');
    const stop = state.push.listen(token, res);
    // Without this the hub would go on writing to pages that have gone and count them as
    // delivered.
    req.on('close', stop);
  });

  router.post('/', (req, res) => {
    const data = messageData(req.body);
    if (typeof data === 'string') {
      res.status(400).json({ error: data });
      return;
    }
    const token = (req.body as { token?: unknown }).token;
    // A token that is not a string counts as absent, so the message goes to every listener.
    res.json(state.push.send(data, typeof token === 'string' ? token : undefined));
  });

  return router;
}
