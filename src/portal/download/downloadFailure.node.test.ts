/*
 * Checks which failure a refused or wrong reply is turned into, one table row at a time. The rows
 * sit on both sides of the boundary at 500: 499 is still a spent link, 500 already a failed
 * transfer. An error page counts as a spent link with or without a status.
 */
import { failureOfReply } from './downloadFailure';

/**
 * Taken from the function's own signature, so the rows stop type-checking if its outcomes or
 * failures change.
 */
type Case = [string, Parameters<typeof failureOfReply>[0], ReturnType<typeof failureOfReply>];

describe('failureOfReply', () => {
  it.each<Case>([
    ['a refusal (403)', { kind: 'failed', reason: 'httpStatus', status: 403 }, 'linkInvalid'],
    ['a file gone (404)', { kind: 'failed', reason: 'httpStatus', status: 404 }, 'linkInvalid'],
    [
      'an odd status below 200',
      { kind: 'failed', reason: 'httpStatus', status: 102 },
      'linkInvalid',
    ],
    ['the last 4xx', { kind: 'failed', reason: 'httpStatus', status: 499 }, 'linkInvalid'],
    [
      'a server failure (500)',
      { kind: 'failed', reason: 'httpStatus', status: 500 },
      'transferFailed',
    ],
    [
      'a gateway that timed out (504)',
      { kind: 'failed', reason: 'httpStatus', status: 504 },
      'transferFailed',
    ],
    [
      'an error page with a 200',
      { kind: 'failed', reason: 'errorPage', status: 200 },
      'linkInvalid',
    ],
    // Android's manager reports no status: an error page it saved is a spent link all the same.
    ['an error page without a status', { kind: 'failed', reason: 'errorPage' }, 'linkInvalid'],
  ])('%s', (_case, outcome, failure) => {
    expect(failureOfReply(outcome)).toBe(failure);
  });
});
