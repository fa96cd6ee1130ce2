/**
 * Debug log. Each line names the step that runs; callers never pass a password or an address that
 * may hold one (the sign-in link, or any portal address derived from it).
 */
export function logStep(step: string, ...details: (string | number | boolean)[]): void {
  if (__DEV__) console.log(`[tavensi] ${step}`, ...details);
}

export function logWarning(step: string, error: unknown): void {
  console.warn(`[tavensi] ${step}`, describeError(error));
}

/** An error's message only: a thrown object may carry a request with its address. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : 'unknown error';
}

/**
 * An error's name only, for errors whose message may quote what they failed on (a parse error
 * quotes the stored text, and the stored user holds the password).
 */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}
