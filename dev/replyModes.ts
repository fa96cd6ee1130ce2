/**
 * The ways the dev account API can answer a request. `normal` checks the user table; every other
 * mode forces one kind of reply so that each branch of the app can be reached on purpose.
 */
export const REPLY_MODES = [
  'normal',
  '200',
  '403-1',
  '403-2',
  '403-3',
  '408',
  '500',
  'no-status',
  'not-json',
  'timeout',
] as const;

export type ReplyMode = (typeof REPLY_MODES)[number];

/** Every mode that forces a reply (all but `normal`). */
export const FORCED_MODES = REPLY_MODES.filter(
  (mode): mode is Exclude<ReplyMode, 'normal'> => mode !== 'normal',
);

function isReplyMode(value: unknown): value is ReplyMode {
  return typeof value === 'string' && (REPLY_MODES as readonly string[]).includes(value);
}

export type Operation = 'login' | 'verification' | 'logout';
const OPERATIONS: readonly Operation[] = ['login', 'verification', 'logout'];

/** Longer than the app's 30 s reply race, so a held reply always comes too late. */
const DEFAULT_HOLD_MS = 35000;

export type ModeSettings = Record<Operation, ReplyMode> & { holdMs: number };

export function defaultModeSettings(): ModeSettings {
  return { login: 'normal', verification: 'normal', logout: 'normal', holdMs: DEFAULT_HOLD_MS };
}

type ModeUpdate = Partial<Record<Operation, unknown>> & { holdMs?: unknown };

/** Checks a control request; gives the new settings or the reason it was refused. */
export function applyModeUpdate(
  current: ModeSettings,
  update: unknown,
): { ok: true; settings: ModeSettings } | { ok: false; error: string } {
  if (typeof update !== 'object' || update === null || Array.isArray(update)) {
    return { ok: false, error: 'expected a JSON object' };
  }
  const fields = update as ModeUpdate;
  const next: ModeSettings = { ...current };
  for (const operation of OPERATIONS) {
    const value = fields[operation];
    if (value === undefined) continue;
    if (!isReplyMode(value)) {
      return { ok: false, error: `${operation}: expected one of ${REPLY_MODES.join(', ')}` };
    }
    next[operation] = value;
  }
  if (fields.holdMs !== undefined) {
    const hold = fields.holdMs;
    if (typeof hold !== 'number' || !Number.isInteger(hold) || hold < 0 || hold > 600000) {
      return { ok: false, error: 'holdMs: expected an integer from 0 to 600000' };
    }
    next.holdMs = hold;
  }
  return { ok: true, settings: next };
}
