/**
 * Debug log. Each line names the step that runs; callers never pass a password or an address that
 * may hold one (the sign-in link, or any portal address derived from it).
 */
export function logStep(step: string, ...details: (string | number | boolean)[]): void {
  if (__DEV__) console.log(`[tavensi] ${step}`, ...details);
}

/** A warning about a failed step. The error always goes through `redactError`. */
export function logWarning(step: string, error: unknown): void {
  console.warn(`[tavensi] ${step}`, redactError(error));
}

const ADDRESS = /[a-z][a-z0-9+.-]*:\/\/\S*|\b(?:mailto|tel|sms):\S*/gi;

/**
 * What of an error may reach the log. A parse error quotes the text it failed on (a stored record
 * holds the password), so it is named only; any other message keeps its words but loses every
 * address (the link opener and the download service quote the address they failed on).
 */
export function redactError(error: unknown): string {
  if (error instanceof SyntaxError) return error.name;
  if (error instanceof Error)
    return `${error.name}: ${error.message.replace(ADDRESS, '<address>')}`;
  return typeof error === 'string' ? error.replace(ADDRESS, '<address>') : 'unknown error';
}
