/*
 * Fixes the Spanish words and icon data for a download: its age, its size and its kind. The cases
 * sit mostly at the points where the wording changes, with unusable input beside them, since a row
 * needs some words even then.
 */
import { kindIcon, savedWhenWords, sizeWords, type KindIcon } from './downloadWords';

describe('savedWhenWords', () => {
  // Built from local time parts, with months counted from 0, so the expected words hold in
  // whatever zone the tests run.
  const now = new Date(2027, 0, 10, 9, 30);
  type Case = [what: string, savedAt: Date, words: string];
  // Age goes by calendar day, not by 24 hours: 23:59 last night is under ten hours before `now`
  // and still 'ayer'. Weeks round down, so 13 days give one week and 14 give two. A future or
  // invalid date falls back to 'hoy'.
  it.each<Case>([
    ['a moment ago', new Date(2027, 0, 10, 9, 29), 'hoy'],
    ['just after midnight today', new Date(2027, 0, 10, 0, 1), 'hoy'],
    ['late last night', new Date(2027, 0, 9, 23, 59), 'ayer'],
    ['early yesterday', new Date(2027, 0, 9, 0, 0), 'ayer'],
    ['two days ago', new Date(2027, 0, 8, 18, 0), 'hace 2 días'],
    ['six days ago', new Date(2027, 0, 4, 12, 0), 'hace 6 días'],
    ['a week ago', new Date(2027, 0, 3, 12, 0), 'hace 1 semana'],
    ['thirteen days ago', new Date(2026, 11, 28, 12, 0), 'hace 1 semana'],
    ['two weeks ago', new Date(2026, 11, 27, 12, 0), 'hace 2 semanas'],
    ['a month ago', new Date(2026, 11, 11, 12, 0), 'hace 1 mes'],
    ['five months ago', new Date(2026, 7, 10, 12, 0), 'hace 5 meses'],
    ['a year ago', new Date(2026, 0, 10, 12, 0), 'hace 1 año'],
    ['three years ago', new Date(2024, 0, 1, 12, 0), 'hace 3 años'],
    ['later than now (the clock was put back)', new Date(2027, 0, 12, 8, 0), 'hoy'],
    ['an unreadable moment', new Date('no es una fecha'), 'hoy'],
  ])('%s: %s', (_what, savedAt, words) => {
    expect(savedWhenWords(savedAt, now)).toBe(words);
  });

  // Where the clocks go forward in between, the two March noons are 47 hours apart, and dividing
  // by 24 and rounding down would give one day. In October the gap can be 49 hours.
  it('counts calendar days across the change to summer time', () => {
    // Whatever the zone, a 23-hour or 25-hour day still counts as one.
    expect(savedWhenWords(new Date(2026, 2, 28, 12), new Date(2026, 2, 30, 12))).toBe(
      'hace 2 días',
    );
    expect(savedWhenWords(new Date(2026, 9, 24, 12), new Date(2026, 9, 26, 12))).toBe(
      'hace 2 días',
    );
  });
});

describe('sizeWords', () => {
  type Case = [bytes: number | null | undefined, words: string];
  // Units step by 1000, so 8 * 1024 * 1024 = 8,388,608 bytes reads '8,4 MB'. One decimal is shown
  // below ten and none from there on. 999,950 bytes would round to 1000 KB, so it moves up to '1
  // MB'.
  it.each<Case>([
    [0, '0 bytes'],
    [1, '1 byte'],
    [640, '640 bytes'],
    [999, '999 bytes'],
    [1000, '1 KB'],
    [1250, '1,3 KB'],
    [12_345, '12 KB'],
    [999_400, '999 KB'],
    [999_950, '1 MB'],
    [1_200_000, '1,2 MB'],
    [8 * 1024 * 1024, '8,4 MB'],
    [10_000_000, '10 MB'],
    [2_500_000_000, '2,5 GB'],
    [-1, 'tamaño desconocido'],
    [Number.NaN, 'tamaño desconocido'],
    [null, 'tamaño desconocido'],
    [undefined, 'tamaño desconocido'],
  ])('%s bytes → %s', (bytes, words) => {
    expect(sizeWords(bytes)).toBe(words);
  });
});

describe('kindIcon', () => {
  type Case = [kind: string, icon: KindIcon];
  // Case does not affect the family. A long kind is cut to four letters, and an empty one gets
  // '?', so the tile is not blank.
  it.each<Case>([
    ['pdf', { family: 'pdf', badge: 'PDF', words: 'documento PDF' }],
    ['DOCX', { family: 'text', badge: 'DOCX', words: 'documento de texto' }],
    ['xlsx', { family: 'sheet', badge: 'XLSX', words: 'hoja de cálculo' }],
    ['pptx', { family: 'slides', badge: 'PPTX', words: 'presentación' }],
    ['jpeg', { family: 'picture', badge: 'JPEG', words: 'imagen' }],
    ['gradebook', { family: 'other', badge: 'GRAD', words: 'archivo' }],
    ['', { family: 'other', badge: '?', words: 'archivo' }],
  ])('%j → %j', (kind, icon) => {
    expect(kindIcon(kind)).toEqual(icon);
  });
});
