import type { SessionRecord, UserRecord } from '../../storage/records';

export type ConfirmedCredentials = { userName: string; password: string };

/**
 * The stored records with the confirmed credentials: in the user record only `strEmail` and
 * `strPass` change, in the session only `user`; every other field and the field order stay.
 */
export function rewrittenRecords(
  user: UserRecord,
  session: SessionRecord,
  confirmed: ConfirmedCredentials,
): { user: UserRecord; session: SessionRecord } {
  const newUser = { ...user, strEmail: confirmed.userName, strPass: confirmed.password };
  return { user: newUser, session: { ...session, user: newUser } };
}
