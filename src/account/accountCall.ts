import { logWarning } from '../core/log/log';
import type { ApiReply } from './apiReply';
import { raceReply, REPLY_TIMEOUT_MS } from './replyRace';

/** How an account call ended: a reply (the API's or the time-out's), or a failure. */
export type AccountResult = { kind: 'reply'; reply: ApiReply } | { kind: 'failure' };

/**
 * One account call raced against the reply timer; the first outcome decides. A call that throws
 * at once fails the same way as a rejected one. A failure is logged under `step`, by name only: a
 * parse error quotes the reply's text.
 */
export function callAccount(
  step: string,
  call: () => Promise<ApiReply>,
  ms: number = REPLY_TIMEOUT_MS,
): Promise<AccountResult> {
  const started = new Promise<ApiReply>((resolve) => resolve(call()));
  return raceReply(started, ms).then(
    (reply): AccountResult => ({ kind: 'reply', reply }),
    (error: unknown): AccountResult => {
      logWarning(step, error);
      return { kind: 'failure' };
    },
  );
}
