import { withoutHiddenControls } from '../text/plainText';
import { redactText } from './redaction';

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

/**
 * What of an error may reach the log. A parse error quotes the text it failed on (a stored record
 * holds the password), so it is named only; any other message keeps its words but loses every
 * address (the link opener and the download service quote the address they failed on), every
 * value of the sign-in link and every password field, plain or percent-encoded (`redactText`); so
 * does its name.
 */
export function redactError(error: unknown): string {
  // A name is a text like the message: any code may set it, to anything.
  if (error instanceof SyntaxError) return redactText(String(error.name));
  if (error instanceof Error)
    return `${redactText(String(error.name))}: ${redactText(error.message)}`;
  return typeof error === 'string' ? redactText(error) : 'unknown error';
}
