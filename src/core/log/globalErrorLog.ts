import { logWarning } from './log';

let logging = false;

/**
 * In a release build, an error nothing caught (a timer's, an event handler's, one thrown while the
 * app loads) is logged, redacted, before the platform's own handler takes it; on a fatal one that
 * handler ends the app. A development build keeps the platform's error screen as it is.
 */
export function logGlobalErrors(release: boolean): void {
  if (!release || logging) return;
  logging = true;
  const platformHandler = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    logWarning(isFatal ? 'globalError fatal' : 'globalError', error);
    platformHandler(error, isFatal);
  });
}
