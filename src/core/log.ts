import { withoutHiddenControls } from './plainText';

/**
 * Debug log. Each line names the step that runs; callers never pass a password or an address that
 * may hold one (the sign-in link, or any portal address derived from it). Controls that could
 * reorder or hide a line's text never reach it.
 */
export function logStep(step: string, ...details: (string | number | boolean)[]): void {
  if (!__DEV__) return;
  const shown = details.map((detail) =>
    typeof detail === 'string' ? withoutHiddenControls(detail) : detail,
  );
  console.log(`[tavensi] ${step}`, ...shown);
}

/** A warning about a failed step. The error always goes through `redactError`. */
export function logWarning(step: string, error: unknown): void {
  console.warn(`[tavensi] ${step}`, redactError(error));
}

const ADDRESS = /[a-z][a-z0-9+.-]*:\/\/\S*|\b(?:mailto|tel|sms):\S*/gi;
/** Query values of the sign-in link quoted without their scheme ("...&ud=ana&pass=x"). */
const SIGN_IN_VALUE = /([?&](?:ud|pass)=)[^&\s]*/gi;
/** JSON fields whose name holds "pass", as a body or record quoted in a message shows them. */
const PASSWORD_FIELD = /("[^"]*pass[^"]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

function redactText(text: string): string {
  return withoutHiddenControls(text)
    .replace(ADDRESS, '<address>')
    .replace(SIGN_IN_VALUE, '$1<hidden>')
    .replace(PASSWORD_FIELD, '$1"<hidden>"');
}

/**
 * What of an error may reach the log. A parse error quotes the text it failed on (a stored record
 * holds the password), so it is named only; any other message keeps its words but loses every
 * address (the link opener and the download service quote the address they failed on), every
 * value of the sign-in link and every password field.
 */
export function redactError(error: unknown): string {
  if (error instanceof SyntaxError) return error.name;
  if (error instanceof Error) return `${error.name}: ${redactText(error.message)}`;
  return typeof error === 'string' ? redactText(error) : 'unknown error';
}
