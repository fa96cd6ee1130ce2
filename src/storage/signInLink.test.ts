/*
 * Checks the encoding of single query values, then the link built from them. The table sets which
 * characters are escaped, and the other tests show that decoding returns exactly what was typed.
 */
import { buildUserRecord } from './records';
import { encodeQueryValue, signInLink } from './signInLink';
import { sampleLoginInfo } from './testRecords';

describe('encodeQueryValue', () => {
  it.each([
    ['@', '%40'],
    ['&', '%26'],
    ['=', '%3D'],
    ['+', '%2B'],
    ['#', '%23'],
    [' ', '%20'],
    ['ñ', '%C3%B1'],
    ['!', '%21'],
    ["'", '%27'],
    ['(', '%28'],
    [')', '%29'],
    ['*', '%2A'],
    ['%', '%25'],
    ['/', '%2F'],
    ['?', '%3F'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['\uD800', '%EF%BF%BD'],
    ['~', '~'],
    ['-._', '-._'],
    ['AZaz09', 'AZaz09'],
  ])('writes %j as %s', (text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded);
  });

  it('gives back every password unchanged once decoded', () => {
    // The literal "%20" at the end becomes "%2520", so decoding once gives "%20" back and not a
    // space.
    const password = "a&b=c+d#e f ñ!'()*~%20";
    expect(decodeURIComponent(encodeQueryValue(password))).toBe(password);
  });
});

describe('signInLink', () => {
  it('puts the encoded user name and password on the portal login address', () => {
    const user = { ...buildUserRecord(sampleLoginInfo, 'p&ss=1 ñ'), strEmail: 'ana@colegio.ec' };
    const link = signInLink(user, 'https://portal.example');
    expect(link).toBe(
      'https://portal.example/index.php?module=auth&view=login2&ud=ana%40colegio.ec&pass=p%26ss%3D1%20%C3%B1',
    );
    const query = new URL(link).searchParams;
    expect([query.get('ud'), query.get('pass')]).toEqual(['ana@colegio.ec', 'p&ss=1 ñ']);
  });
});
