import { encodeQueryValue } from './queryEncoding';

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
    const password = "a&b=c+d#e f ñ!'()*~%20";
    expect(decodeURIComponent(encodeQueryValue(password))).toBe(password);
  });
});
