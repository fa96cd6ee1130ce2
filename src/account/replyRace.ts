import type { ApiReply } from './apiReply';

export const REPLY_TIMEOUT_MS = 30000;

const TIMEOUT_REPLY_STATUS = 408;

/** Settles with the time-out reply once the delay has passed; it never fails. */
export function _timeout(ms: number): Promise<ApiReply> {
  return new Promise((resolve) => {
    setTimeout(() => resolve({ status: TIMEOUT_REPLY_STATUS, message: 'Request Timeout' }), ms);
  });
}

/**
 * The first to settle decides: the API's reply, its failure, or the time-out reply. The loser is
 * not stopped; its outcome simply goes nowhere.
 */
export function raceReply(
  call: Promise<ApiReply>,
  ms: number = REPLY_TIMEOUT_MS,
): Promise<ApiReply> {
  return Promise.race([call, _timeout(ms)]);
}
