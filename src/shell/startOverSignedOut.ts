import { logStep } from '../core/log/log';
import { resetToScene } from './navigation';
import { nextPortalStart } from '../session/portalStart';

/**
 * Once the session has gone: the login form alone. A portal link still waiting was tapped for the
 * user who has just left, so it does not open for the next one.
 */
export function startOverSignedOut(step: string): void {
  nextPortalStart.signedOut();
  if (!resetToScene('login')) logStep(step, 'navigation not ready');
}
