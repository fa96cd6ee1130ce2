import { logStep, logWarning } from '../core/log';
import { replyStatus, type ApiReply } from '../account/apiReply';
import { STORAGE_KEYS } from '../storage/keys';
import { parseSessionRecord } from '../storage/records';
import { readKey, writeKey } from '../storage/store';

export type TokenUpdater = (userId: number, sessionId: string, token: string) => Promise<ApiReply>;

/**
 * Tells the account API the phone's new push token while a session is stored, so pushes keep
 * arriving; on a 200 the session record keeps it, so sign-out names the token the API holds.
 * A failure is logged and tried again at the next change or start; the user sees nothing.
 */
export async function syncDeviceToken(token: string, updateDeviceToken: TokenUpdater) {
  try {
    const text = await readKey(STORAGE_KEYS.session);
    if (text === null) return;
    const session = parseSessionRecord(text);
    if (session.deviceToken === token) return;
    const reply = await updateDeviceToken(session.id, session.idSession, token);
    if (replyStatus(reply) !== 200) {
      logStep('updateDeviceToken refused', String(replyStatus(reply) ?? 'no status'));
      return;
    }
    // Read again: a sign-out or another sign-in may have replaced the record meanwhile.
    const current = await readKey(STORAGE_KEYS.session);
    if (current === null) return;
    const latest = parseSessionRecord(current);
    if (latest.idSession !== session.idSession) return;
    await writeKey(STORAGE_KEYS.session, JSON.stringify({ ...latest, deviceToken: token }));
  } catch (error) {
    logWarning('updateDeviceToken', error);
  }
}
