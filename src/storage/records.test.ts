/*
 * Checks that what the builders write at sign-in is what the parsers accept later. One user record
 * and one session record are built once, from the sample login reply and a fixed moment, and
 * shared by the first group's tests, which only read them. The second group hands the parsers
 * broken or odd texts and separates what must be refused from what is converted or carried along.
 */
import { Platform } from 'react-native';
import { OS_NAME } from '../core/platform/platform';
import {
  buildSessionRecord,
  buildUserRecord,
  parseLastUrlRecord,
  parseSessionRecord,
  parseUserRecord,
} from './records';
import { sampleLoginInfo } from '../testSupport/records';

/**
 * Months count from zero, so 2 is March. Date.UTC keeps the expected text the same in every time
 * zone, and the 45 milliseconds come out padded, as ".045Z".
 */
const signInMoment = new Date(Date.UTC(2024, 2, 5, 14, 7, 9, 45));

describe('records written at sign-in', () => {
  const user = buildUserRecord(sampleLoginInfo, 'typed p@ss');
  const session = buildSessionRecord(sampleLoginInfo, user, 'none_123.5', OS_NAME, signInMoment);

  it('keeps the thirteen user fields in their stored order, with the typed password', () => {
    // Texts are compared because toEqual ignores the order of keys: two swapped fields would pass
    // there but fail here.
    expect(JSON.stringify(user)).toBe(
      JSON.stringify({
        nIdUser: 57,
        strEmail: 'ana.perez@colegio.example',
        strPass: 'typed p@ss',
        strFullName: 'Ana Pérez Gómez',
        nRole: 2,
        strInstitutionName: 'Colegio San Martín',
        strId: '0102030405',
        strUrlPhoto: 'https://cdn.example/photos/57.jpg',
        strName: 'Ana',
        strLastName1: 'Pérez',
        strLastName2: 'Gómez',
        strPhoneNumber: '+593 99 123 4567',
        strInstitutionLogo: 'https://cdn.example/logos/sanmartin.png',
      }),
    );
  });

  it('keeps the seven session fields in order with the user nested as an object', () => {
    expect(Object.keys(session)).toEqual([
      'id',
      'idSession',
      'user',
      'deviceToken',
      'os',
      'date',
      'active',
    ]);
    // The trip through JSON shows the form a later start reads. A user serialized on its own
    // before nesting would come back as a string.
    const stored = JSON.parse(JSON.stringify(session));
    expect(stored).toEqual({
      id: 57,
      idSession: 'sess-9f8e7d',
      user,
      deviceToken: 'none_123.5',
      os: OS_NAME,
      date: '2024-03-05T14:07:09.045Z',
      active: 1,
    });
    expect(typeof stored.user).toBe('object');
  });

  it('names the platform as the account API expects', () => {
    expect(session.os).toBe(Platform.OS === 'android' ? 'android' : 'iOS');
  });

  it('reads back what it wrote, user still nested', () => {
    const readBack = parseSessionRecord(JSON.stringify(session));
    expect(readBack.user).toEqual(user);
    expect(parseUserRecord(JSON.stringify(user))).toEqual(user);
  });
});

describe('parsing stored texts', () => {
  const user = JSON.stringify(buildUserRecord(sampleLoginInfo, 'x'));

  // Only the cut-off text fails in JSON.parse. Null and a list both have typeof "object", so
  // parseObject needs its own checks for them. The empty id must not turn into 0, which is what
  // Number('') gives.
  it.each([
    ['not JSON', '{"nIdUser":57,"strPass":"sec'],
    ['JSON null', 'null'],
    ['a list', '[]'],
    ['a bare text', '"@User"'],
    ['no password', JSON.stringify({ nIdUser: 57, strEmail: 'a@b.c' })],
    ['an id that is no number', user.replace('"nIdUser":57', '"nIdUser":"abc"')],
    ['an empty id', user.replace('"nIdUser":57', '"nIdUser":""')],
  ])('rejects a user record that is %s', (_, text) => {
    expect(() => parseUserRecord(text)).toThrow();
  });

  it('reads an id stored as numeric text by its value', () => {
    expect(parseUserRecord(user.replace('"nIdUser":57', '"nIdUser":"57"')).nIdUser).toBe(57);
  });

  it('keeps the id and the role of a login reply that sent them as texts by their values', () => {
    // The cast lets texts through where LoginInfo declares numbers. The session's id is converted
    // from the reply again, not copied from the built user, so it is checked separately.
    const info = { ...sampleLoginInfo, nIdUsuario: '57', nTipoUsuario: ' 3' } as never;
    const built = buildUserRecord(info, 'x');
    expect([built.nIdUser, built.nRole]).toEqual([57, 3]);
    expect(buildSessionRecord(info, built, 't', 'iOS', new Date(0)).id).toBe(57);
  });

  it('carries fields it does not read as they were stored', () => {
    // Only the id, the email and the password are checked on reading, so a null phone number
    // passes through unchanged.
    const odd = user.replace('"strPhoneNumber":"+593 99 123 4567"', '"strPhoneNumber":null');
    expect(parseUserRecord(odd).strPhoneNumber).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['without a session id', JSON.stringify({ id: 1, deviceToken: 't' })],
  ])('rejects a session record %s', (_, text) => {
    expect(() => parseSessionRecord(text)).toThrow();
  });

  it('reads the last page record and rejects one without an address', () => {
    expect(parseLastUrlRecord('{"url":"https://portal.example/home"}').url).toBe(
      'https://portal.example/home',
    );
    expect(() => parseLastUrlRecord('{"address":"x"}')).toThrow();
  });
});
