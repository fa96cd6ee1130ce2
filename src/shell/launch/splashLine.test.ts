/*
 * Checks which line, if any, goes with each end of a check. Every outcome passes through
 * splashChoices first, the same chain the screen uses, so a change to the choices can fail here
 * too.
 */
import { texts } from '../../core/text/texts';
import { splashChoices, type LaunchOutcome } from './launchCheck';
import { splashLine } from './splashLine';
import type { LaunchPhase } from './useLaunchCheck';

type Case = { end: string; phase: LaunchPhase; outcome: LaunchOutcome; line: string | null };

/**
 * The last two cases carry an outcome that would offer both choices and so give `notOpened`. Their
 * null shows that the phase decides first.
 */
const cases: Case[] = [
  {
    end: 'no answer in time',
    phase: 'retryOffered',
    outcome: { kind: 'alert', message: texts.checkConnection, cause: 'noAnswer' },
    line: texts.launch.notChecked,
  },
  {
    end: 'a call that failed',
    phase: 'retryOffered',
    outcome: { kind: 'alert', message: texts.tryAgain, cause: 'callFailed' },
    line: texts.launch.notChecked,
  },
  {
    end: 'a refusal with another messageCode',
    phase: 'retryOffered',
    outcome: { kind: 'none' },
    line: texts.launch.notOpened,
  },
  {
    end: 'a reply of another status',
    phase: 'retryOffered',
    outcome: { kind: 'alert', message: texts.connectionTimeout, cause: 'unexpectedReply' },
    line: texts.launch.notOpened,
  },
  {
    end: 'a store that cannot be read',
    phase: 'retryOffered',
    outcome: { kind: 'alert', message: texts.tryAgain, cause: 'storeUnreadable' },
    line: texts.launch.notOpened,
  },
  {
    end: 'a check again under way',
    phase: 'checking',
    outcome: { kind: 'none' },
    line: null,
  },
  {
    end: 'waiting for the connection (its own notice)',
    phase: 'waitingForConnection',
    outcome: { kind: 'none' },
    line: null,
  },
];

describe('the line under the splash', () => {
  it.each(cases)('after $end', ({ phase, outcome, line }) => {
    expect(splashLine(phase, splashChoices(outcome))).toBe(line);
  });

  // The limit counts characters and measures no layout, so a longer translation fails here even if
  // it would still fit.
  it('is short: one or two lines under the 300-point picture', () => {
    for (const line of [texts.launch.notChecked, texts.launch.notOpened]) {
      expect(line.length).toBeLessThanOrEqual(120);
    }
  });
});
