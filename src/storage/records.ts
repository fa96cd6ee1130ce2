import { numericValue } from '../core/text/numericValue';
import type { OS_NAME } from '../core/platform/platform';

/** The signed-in user as kept under "@User". Field order is the stored order. */
export type UserRecord = {
  nIdUser: number;
  strEmail: string;
  strPass: string;
  strFullName: string;
  nRole: number;
  strInstitutionName: string;
  strId: string;
  strUrlPhoto: string;
  strName: string;
  strLastName1: string;
  strLastName2: string;
  strPhoneNumber: string;
  strInstitutionLogo: string;
};

/** The API session as kept under "@Session", with the user record nested as an object. */
export type SessionRecord = {
  id: number;
  idSession: string;
  user: UserRecord;
  deviceToken: string;
  os: string;
  date: string;
  active: number;
};

export type LastUrlRecord = { url: string };

/** The `info` object of a successful login reply. */
export type LoginInfo = {
  nIdUsuario: number;
  strEmail: string;
  strNombre: string;
  nTipoUsuario: number;
  strNombreInstitucion: string;
  strIdentificacion: string;
  strUrlFotografia: string;
  strName: string;
  strLastName1: string;
  strLastName2: string;
  strPhoneNumber: string;
  strUrlLogoInstitucion: string;
  strSesionId: string;
};

/** A number the API sent as a text ("57") is kept as its value; anything else stays as it came. */
function asNumber(value: number): number {
  return numericValue(value) ?? value;
}

export function buildUserRecord(info: LoginInfo, typedPassword: string): UserRecord {
  return {
    nIdUser: asNumber(info.nIdUsuario),
    strEmail: info.strEmail,
    strPass: typedPassword,
    strFullName: info.strNombre,
    nRole: asNumber(info.nTipoUsuario),
    strInstitutionName: info.strNombreInstitucion,
    strId: info.strIdentificacion,
    strUrlPhoto: info.strUrlFotografia,
    strName: info.strName,
    strLastName1: info.strLastName1,
    strLastName2: info.strLastName2,
    strPhoneNumber: info.strPhoneNumber,
    strInstitutionLogo: info.strUrlLogoInstitucion,
  };
}

export function buildSessionRecord(
  info: LoginInfo,
  user: UserRecord,
  deviceToken: string,
  os: typeof OS_NAME,
  now: Date,
): SessionRecord {
  return {
    id: asNumber(info.nIdUsuario),
    idSession: info.strSesionId,
    user,
    deviceToken,
    os,
    date: now.toISOString(),
    active: 1,
  };
}

type JsonObject = Record<string, unknown>;

function parseObject(text: string, what: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not an object`);
  }
  return value as JsonObject;
}

function requireField(record: JsonObject, field: string, type: 'string' | 'number', what: string) {
  if (typeof record[field] !== type) throw new TypeError(`${what}.${field} is not a ${type}`);
}

/*
 * Only the fields that a stored record must have for the session check, the sign-in link and
 * sign-out are checked; the others are carried along as they were stored, so an odd value from the
 * API in one of them does not lock the user out.
 */

export function parseUserRecord(text: string): UserRecord {
  const record = parseObject(text, 'UserRecord');
  // An id kept as a text of digits by an earlier build still counts by its value.
  if (typeof record.nIdUser === 'string')
    record.nIdUser = numericValue(record.nIdUser) ?? record.nIdUser;
  requireField(record, 'nIdUser', 'number', 'UserRecord');
  requireField(record, 'strEmail', 'string', 'UserRecord');
  requireField(record, 'strPass', 'string', 'UserRecord');
  return record as UserRecord;
}

export function parseSessionRecord(text: string): SessionRecord {
  const record = parseObject(text, 'SessionRecord');
  requireField(record, 'idSession', 'string', 'SessionRecord');
  requireField(record, 'deviceToken', 'string', 'SessionRecord');
  return record as SessionRecord;
}

export function parseLastUrlRecord(text: string): LastUrlRecord {
  const record = parseObject(text, 'LastUrlRecord');
  requireField(record, 'url', 'string', 'LastUrlRecord');
  return record as LastUrlRecord;
}
