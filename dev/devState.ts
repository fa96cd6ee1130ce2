import { PushHub } from './pushHub';
import { RecentLog, type ApiRequestEntry, type PortalSignInEntry } from './recentLog';
import { defaultModeSettings, type ModeSettings } from './replyModes';
import { UserTable } from './users';

export type ApiSession = { userId: number; deviceToken: string; os: string };

/** Everything the dev stack remembers; one instance per running server, all in memory. */
export class DevState {
  readonly users = new UserTable();
  modes: ModeSettings = defaultModeSettings();
  readonly apiRequests = new RecentLog<ApiRequestEntry>(100);
  readonly portalSignIns = new RecentLog<PortalSignInEntry>(50);
  /** Account API session id → session. */
  readonly apiSessions = new Map<string, ApiSession>();
  /** Portal cookie value → user id. */
  readonly portalSessions = new Map<string, number>();
  /** Development push tokens and the pages listening for messages. */
  readonly push = new PushHub();

  reset(): void {
    this.users.reset();
    this.modes = defaultModeSettings();
    this.apiRequests.clear();
    this.portalSignIns.clear();
    this.apiSessions.clear();
    this.portalSessions.clear();
    this.push.reset();
  }
}
