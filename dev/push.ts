import { randomBytes } from 'node:crypto';
import express, { Router, type Response } from 'express';

import type { DevState } from './devState';
import { jsonChangesOnly } from './jsonOnly';

/** A message as the dev stack delivers it: Firebase's shape, the data part only. */
export type DevPushMessage = {
  messageId: string;
  data: { title: string; body: string; category: string; id: string };
};

type Listener = { token: string | null; res: Response };

/** The dev stack's push service: development tokens, and the pages listening for messages. */
export class PushHub {
  private count = 0;
  private readonly issued: string[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly sentLog: (DevPushMessage & { delivered: number })[] = [];

  private heldTokens: { released: Promise<void>; release: () => void } | null = null;

  /**
   * Token requests wait while held, as a phone's first registration may take seconds; letting go
   * answers the ones waiting.
   */
  holdTokens(hold: boolean): void {
    if (hold && !this.heldTokens) {
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      this.heldTokens = { released, release };
    } else if (!hold && this.heldTokens) {
      this.heldTokens.release();
      this.heldTokens = null;
    }
  }

  async nextToken(): Promise<string> {
    while (this.heldTokens) await this.heldTokens.released;
    return this.issueToken();
  }

  issueToken(): string {
    const token = `dev-push-${randomBytes(6).toString('hex')}`;
    this.issued.push(token);
    return token;
  }

  listen(token: string | null, res: Response): () => void {
    const listener = { token, res };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers to every listening page, or only to the one holding `token`; gives how many heard. */
  send(data: DevPushMessage['data'], token?: string): DevPushMessage & { delivered: number } {
    this.count += 1;
    const message: DevPushMessage = { messageId: `dev-msg-${this.count}`, data };
    let delivered = 0;
    for (const listener of this.listeners) {
      if (token !== undefined && listener.token !== token) continue;
      listener.res.write(`data: ${JSON.stringify(message)}\n\n`);
      delivered += 1;
    }
    const entry = { ...message, delivered };
    this.sentLog.push(entry);
    return entry;
  }

  summary() {
    return {
      tokensHeld: this.heldTokens !== null,
      tokens: [...this.issued],
      listeners: [...this.listeners].map((listener) => listener.token),
      sent: [...this.sentLog],
    };
  }

  /** Forgets tokens and messages and lets held tokens go; pages that listen go on listening. */
  reset(): void {
    this.holdTokens(false);
    this.count = 0;
    this.issued.length = 0;
    this.sentLog.length = 0;
  }
}

const FIELDS = ['title', 'body', 'category', 'id'] as const;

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
    const token = typeof req.query.token === 'string' ? req.query.token : null;
    res.set({
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.flushHeaders();
    res.write(': listening\n\n');
    const stop = state.push.listen(token, res);
    req.on('close', stop);
  });

  router.post('/', (req, res) => {
    const data = messageData(req.body);
    if (typeof data === 'string') {
      res.status(400).json({ error: data });
      return;
    }
    const token = (req.body as { token?: unknown }).token;
    res.json(state.push.send(data, typeof token === 'string' ? token : undefined));
  });

  return router;
}
