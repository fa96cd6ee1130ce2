import { randomBytes } from 'node:crypto';
import type { Response } from 'express';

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
  private waitingForToken = 0;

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
    this.waitingForToken += 1;
    try {
      while (this.heldTokens) await this.heldTokens.released;
    } finally {
      this.waitingForToken -= 1;
    }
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
      tokensWaiting: this.waitingForToken,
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
