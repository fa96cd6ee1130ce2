import { logWarning } from './log';

let logging = false;

/**
 * In a release build of the web preview, an error nothing caught and a rejected promise nobody
 * handled are logged, redacted; the browser goes on with them as it would.
 */
export function logGlobalErrors(release: boolean): void {
  if (!release || logging) return;
  logging = true;
  window.addEventListener('error', (event) =>
    logWarning('globalError', event.error ?? event.message),
  );
  window.addEventListener('unhandledrejection', (event) =>
    logWarning('unhandledRejection', event.reason),
  );
}
