import { settleWithin } from '../core/timing/settleWithin';
import type { ApiReply } from './apiReply';

export const REPLY_TIMEOUT_MS = 30000;

const TIMEOUT_REPLY_STATUS = 408;

const timeoutReply = (): ApiReply => ({ status: TIMEOUT_REPLY_STATUS, message: 'Request Timeout' });

/** Settles with the time-out reply once the delay has passed; it never fails. */
export function _timeout(ms: number): Promise<ApiReply> {
  return new Promise((resolve) => setTimeout(() => resolve(timeoutReply()), ms));
}

/**
 * The first to settle decides: the API's reply, its failure, or the time-out reply. The loser is
 * not stopped; its outcome simply goes nowhere.
 */
export function raceReply(
  call: Promise<ApiReply>,
  ms: number = REPLY_TIMEOUT_MS,
): Promise<ApiReply> {
  return settleWithin(call, ms, timeoutReply);
}
