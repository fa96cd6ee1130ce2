import type { AuthService } from '../../account/AuthService';
import { logStep } from '../../core/log/log';
import { texts } from '../../core/text/texts';
import {
  reconfirm,
  saveReconfirmation,
  storedGreeting,
  type ReconfirmationSave,
} from '../../session/sessionService';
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

function saveEnd(saved: ReconfirmationSave): AttemptEnd {
  switch (saved) {
    case 'saved':
      return { kind: 'saved' };
    case 'recordsMissing':
      return { kind: 'failed', message: texts.reconfirm.cannotProcess };
    case 'writeFailed':
      return { kind: 'failed', message: texts.tryAgain };
  }
}

/** Rewrites the records as they stand now with the confirmed credentials (the session's save). */
export async function saveUserInfo(confirmed: ConfirmedCredentials): Promise<AttemptEnd> {
  return saveEnd(await saveReconfirmation(confirmed));
}

/**
 * Everything of one attempt after the local checks, as the session's re-confirmation runs it: the
 * stored records, the request, and on a 200 the rewrite. A screen removed meanwhile gets nothing
 * sent, stored or shown.
 */
export async function verifyAndSave(
  variant: ReconfirmVariant,
  typed: TypedTexts,
  authService: AuthService,
  stillShown: () => boolean,
): Promise<AttemptEnd> {
  const outcome = await reconfirm(
    (user) => {
      const confirmed = confirmedCredentials(variant, user, typed);
      return { confirmed, body: reconfirmBody(user, confirmed) };
    },
    authService,
    stillShown,
  );
  switch (outcome.kind) {
    case 'gone':
      return { kind: 'gone' };
    case 'answered': {
      const verified = verificationOutcome(outcome.result);
      return {
        kind: 'failed',
        message: verified.next === 'idle' ? verified.message : texts.tryAgain,
      };
    }
    default:
      return saveEnd(outcome.kind);
  }
}
