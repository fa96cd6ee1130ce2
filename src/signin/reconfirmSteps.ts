import { callAccount } from '../account/accountCall';
import type { AuthService } from '../account/AuthService';
import { logStep } from '../core/log';
import { texts } from '../core/texts';
import { readStoredRecords, saveReconfirmation, storedGreeting } from '../session/reconfirmation';
import {
  confirmedCredentials,
  reconfirmBody,
  verificationOutcome,
  type ConfirmedCredentials,
  type ReconfirmVariant,
  type TypedTexts,
} from './reconfirmRules';

export type Greeting = { name: string; userName: string };

/** The stored user's name and user name for the greeting; null when none is stored or readable. */
export function loadGreeting(): Promise<Greeting | null> {
  logStep('_doAction');
  return storedGreeting();
}

/** How an attempt ended: records rewritten, a message for the form, or dropped with its screen. */
export type AttemptEnd = { kind: 'saved' } | { kind: 'failed'; message: string } | { kind: 'gone' };

/** Rewrites the records as they stand now with the confirmed credentials (the session's save). */
export async function saveUserInfo(confirmed: ConfirmedCredentials): Promise<AttemptEnd> {
  switch (await saveReconfirmation(confirmed)) {
    case 'saved':
      return { kind: 'saved' };
    case 'recordsMissing':
      return { kind: 'failed', message: texts.reconfirm.cannotProcess };
    case 'writeFailed':
      return { kind: 'failed', message: texts.tryAgain };
  }
}

/**
 * Everything of one attempt after the local checks: the stored records, the request, and on a 200
 * the rewrite. `stillShown` is asked before the request and when its outcome comes: a screen
 * removed meanwhile gets nothing sent, stored or shown.
 */
export async function verifyAndSave(
  variant: ReconfirmVariant,
  typed: TypedTexts,
  authService: AuthService,
  stillShown: () => boolean,
): Promise<AttemptEnd> {
  const stored = await readStoredRecords();
  if (!stillShown()) return { kind: 'gone' };
  if (stored === null) return { kind: 'failed', message: texts.reconfirm.cannotProcess };

  const confirmed = confirmedCredentials(variant, stored.user, typed);
  const body = reconfirmBody(stored.user, confirmed);
  const result = await callAccount('userVerification', () =>
    authService.userVerification(body, stored.session.idSession),
  );
  if (!stillShown()) return { kind: 'gone' };

  const outcome = verificationOutcome(result);
  if (outcome.next === 'idle') return { kind: 'failed', message: outcome.message };
  return saveUserInfo(confirmed);
}
