/** Keeps the last `limit` entries, oldest first. */
export class RecentLog<T> {
  private entries: T[] = [];

  constructor(private readonly limit: number) {}

  add(entry: T): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list(): T[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

const REDACTED = '***';

/** Any field whose name speaks of a password, at any depth. */
const PASSWORD_FIELD = /pass/i;

/** A copy of a parsed JSON body with every password value replaced, keeping field order. */
export function redactPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactPasswords);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    copy[key] = PASSWORD_FIELD.test(key) ? REDACTED : redactPasswords(inner);
  }
  return copy;
}

export type ApiRequestEntry = {
  at: string;
  method: string;
  path: string;
  headers: { strSessionId?: string; contentType?: string; accept?: string };
  /** The JSON body with passwords replaced; null when there was no body or it was not JSON. */
  body: unknown;
  bodyIsJson: boolean;
};

export type PortalSignInEntry = {
  at: string;
  ud: string;
  userFound: boolean;
  passMatched: boolean;
  /** Length of the decoded password in characters (code points). */
  passLength: number;
  /** SHA-256 of the decoded password's UTF-8 bytes, lower-case hex. */
  passSha256: string;
  noticategory: string | null;
  notiid: string | null;
  /** Where the sign-in led: a dashboard view, "aviso" or "denied". */
  outcome: string;
};
