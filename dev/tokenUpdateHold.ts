import express, { Router, type Response } from 'express';

import type { DevState } from './devState';
import { jsonChangesOnly } from './jsonOnly';

type Applied = { token: string; at: string };

/**
 * Push token updates (PUT .../deviceToken) wait while held, as on a network that does not answer;
 * letting go answers the ones still waiting. One the app has abandoned meanwhile (its request
 * closed) is dropped, never applied: `applied` lists what reached the account API's records.
 */
export class TokenUpdateHold {
  private held: { released: Promise<void>; release: () => void } | null = null;
  private waiting = 0;
  private dropped = 0;
  private readonly applied: Applied[] = [];

  hold(on: boolean): void {
    if (on && !this.held) {
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      this.held = { released, release };
    } else if (!on && this.held) {
      this.held.release();
      this.held = null;
    }
  }

  /** Settles with true once the update may go on; false when its request was closed meanwhile. */
  async pass(res: Response): Promise<boolean> {
    if (!this.held) return true;
    let closed = false;
    res.on('close', () => (closed = !res.writableEnded));
    this.waiting += 1;
    while (this.held) await this.held.released;
    this.waiting -= 1;
    if (closed) {
      this.dropped += 1;
      return false;
    }
    return true;
  }

  noteApplied(token: string): void {
    this.applied.push({ token, at: new Date().toISOString() });
  }

  summary() {
    return {
      held: this.held !== null,
      waiting: this.waiting,
      dropped: this.dropped,
      applied: [...this.applied],
    };
  }

  reset(): void {
    this.hold(false);
    this.dropped = 0;
    this.applied.length = 0;
  }
}

const holds = new WeakMap<DevState, TokenUpdateHold>();

export function tokenUpdateHold(state: DevState): TokenUpdateHold {
  let hold = holds.get(state);
  if (!hold) {
    hold = new TokenUpdateHold();
    holds.set(state, hold);
  }
  return hold;
}

/** Mounted at /__dev/token-update-hold: `{"hold": true}` holds, `{"hold": false}` lets go. */
export function devTokenUpdateHold(state: DevState): Router {
  const router = Router();
  router.use(express.json({ limit: '1kb' }));
  router.use(jsonChangesOnly('send JSON (Content-Type: application/json)'));
  router.get('/', (_req, res) => {
    res.json(tokenUpdateHold(state).summary());
  });
  router.post('/', (req, res) => {
    const hold = (req.body as { hold?: unknown } | undefined)?.hold;
    if (typeof hold !== 'boolean') {
      res.status(400).json({ error: 'expected { "hold": true } or { "hold": false }' });
      return;
    }
    tokenUpdateHold(state).hold(hold);
    res.json(tokenUpdateHold(state).summary());
  });
  return router;
}
