/*
 * Checks how a document's address becomes a download: the raw extension, the letters and digits
 * kept of it, the date text, the file name, the target path and the plan for each platform. The
 * groups follow that order, so a broken early rule also shows in the later groups that build on
 * it. Expected names and paths are written out as literals, which makes a change of format visible
 * here. The clock is the one piece of global state touched, and the `dateFormat` group puts the
 * real one back after each of its cases.
 */
import { hasHiddenControls } from '../../core/text/plainText';
import {
  dateFormat,
  downloadFileName,
  downloadPlan,
  fileExtension,
  androidTargetPath,
  iosTargetPath,
  MAX_FILE_NAME_BYTES,
  nameExtension,
  needsStoragePermission,
} from './downloadRules';
import { MAX_COPIES } from '../files/freePath';

describe('fileExtension', () => {
  // The last dot alone decides, wherever it stands: "a.pdf/x" gives "pdf/x", slash included, since
  // cleaning is left to `nameExtension`. A dot that ends the address counts as no extension, as
  // does an address without a dot.
  it.each([
    ['https://s.example/resources/guia.pdf', 'pdf'],
    ['https://s.example/resources/informe.docx?v=2', 'docx?v=2'],
    ['https://portal.example/index.php?id=7', 'php?id=7'],
    ['https://s.example/a.pdf/x', 'pdf/x'],
    ['https://s.example/archivo.', undefined],
    ['sin-punto', undefined],
    ['', undefined],
    ['.gitignore', 'gitignore'],
  ])('%s → %s', (address, extension) => {
    expect(fileExtension(address)).toBe(extension);
  });
});

describe('dateFormat', () => {
  // `dateFormat()` without an argument reads the system clock, so the clock is faked for the case
  // that calls it that way.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reads the clock: day, month, year and the 12-hour time, local, no separators', () => {
    // Months count from 0, so this is 5 January 2024, 15:07:09. Hour 15 % 12 is 3, which gives
    // "05" "01" "2024" "03" "07" "09".
    jest.setSystemTime(new Date(2024, 0, 5, 15, 7, 9));
    expect(dateFormat()).toBe('05012024030709');
  });

  // The text has no morning or afternoon mark: both 3 and 15 leave 3 after % 12. Two downloads
  // twelve hours apart can therefore share a date text, and the copy number has to tell their
  // names apart.
  it('gives 03:15:20 and 15:15:20 of one day the same text', () => {
    expect(dateFormat(new Date(2024, 10, 30, 3, 15, 20))).toBe('30112024031520');
    expect(dateFormat(new Date(2024, 10, 30, 15, 15, 20))).toBe('30112024031520');
  });

  it.each([
    [0, '12'],
    [12, '12'],
    [23, '11'],
  ])('writes hour %i as %s', (hour, text) => {
    // Day, month and year fill the first eight characters, so 8 and 9 hold the hour. Hours 0 and
    // 12 both leave 0 after % 12, which `|| 12` turns into 12; 23 leaves 11.
    expect(dateFormat(new Date(2024, 1, 29, hour, 0, 0)).slice(8, 10)).toBe(text);
  });
});

describe('nameExtension', () => {
  it.each([
    // the extension from the address, as it ends the file name
    ['pdf', 'pdf'],
    ['PDF', 'PDF'],
    ['docx?v=2', 'docx'],
    ['docx&X-Amz-Signature=0f0f', 'docx'],
    ['pdf#page=2', 'pdf'],
    ['mp4', 'mp4'],
    ['7z', '7z'],
    ['pdf/x', 'pdf'],
    ['pdf\\x', 'pdf'],
    ['pdf%2F%2E%2E%2Fx', 'pdf'],
    ['/data/x', ''],
    ['?x=1', ''],
    ['_v=2', ''],
    ['fdp\u202Eexe', 'fdp'],
    ['\u202Efdp.exe', ''],
    ['pdf\u0000\n\u007f', 'pdf'],
    ['ñandú', ''],
    ['x'.repeat(300), 'x'.repeat(16)],
    // Found by the naming property: C1 controls and direction marks.
    ['\u0000\u0080', ''],
    ['pdf\u0085\u009f', 'pdf'],
    ['exe\u202efdp', 'exe'],
    ['x\u061c\u200e\u200f\u202a\u202e\u2066\u2069', 'x'],
  ])('%j → %j', (extension, kept) => {
    // The match is anchored at the start and stops at the first character that is not an ASCII
    // letter or digit. "pdf%2F…" stops at the "%", "_v=2" and "ñandú" fail at once and give "",
    // and 300 letters are cut to 16.
    expect(nameExtension(extension)).toBe(kept);
  });
});

describe('downloadFileName', () => {
  const DATE = '05012024030709';
  // The limit is in bytes, not characters: "ñ" takes two in UTF-8.
  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

  it.each([
    [1, 'pdf', 'TavensiProFile_05012024030709.pdf'],
    [2, 'docx', 'TavensiProFile_05012024030709_2.docx'],
    [3, 'docx', 'TavensiProFile_05012024030709_3.docx'],
    [1, '', 'TavensiProFile_05012024030709'],
    [2, '', 'TavensiProFile_05012024030709_2'],
  ])('copy %i of %j → %s', (copy, extension, name) => {
    // Copy 1 carries no number, and an empty extension leaves no dot at the end of the name.
    expect(downloadFileName(DATE, extension, copy)).toBe(name);
  });

  it.each([
    ['x'.repeat(300), 'TavensiProFile_05012024030709.xxxxxxxxxxxxxxxx'],
    ['docx?v=2', 'TavensiProFile_05012024030709.docx'],
    ['pdf/../x', 'TavensiProFile_05012024030709.pdf'],
    ['\u202Efdp.exe', 'TavensiProFile_05012024030709'],
    ['ñ'.repeat(200), 'TavensiProFile_05012024030709'],
  ])('takes only the letters and digits of any extension it is given: %j', (extension, name) => {
    expect(downloadFileName(DATE, extension)).toBe(name);
    // The highest copy number gives the longest name. Without it, the prefix (15), the date text
    // (14), the dot and 16 letters come to 46 bytes, far below the limit.
    expect(bytes(downloadFileName(DATE, extension, MAX_COPIES))).toBeLessThanOrEqual(
      MAX_FILE_NAME_BYTES,
    );
  });

  it('puts the file in the Download folder on Android, in TavensiPro in Documents on iOS', () => {
    expect(androidTargetPath('/storage/emulated/0/Download', DATE, 'pdf')).toBe(
      `/storage/emulated/0/Download/TavensiProFile_${DATE}.pdf`,
    );
    // The query is dropped and the copy number goes before the extension, as the path builders
    // share `downloadFileName`.
    expect(iosTargetPath('/var/mobile/Documents', DATE, 'docx?v=2', 2)).toBe(
      `/var/mobile/Documents/TavensiPro/TavensiProFile_${DATE}_2.docx`,
    );
  });

  it.each([
    'https://s.example/a.pdf/../../../../data/evil',
    'https://s.example/a.pdf/..\\..\\x',
    'https://s.example/a./../x',
    'https://s.example/a.pdf%2F..%2F..%2Fx',
    'https://s.example/informe.fdp\u202Eexe',
    'https://s.example/informe.docx?name=\u202Efdp.exe',
  ])('makes %j a plain name: no folder, no query, no hidden control', (address) => {
    // The climbing paths lose their extension altogether: in the first address the text after the
    // last dot is "/data/evil", which starts with a slash and is cleaned to "".
    const extension = fileExtension(address) ?? '';
    const name = downloadFileName(DATE, nameExtension(extension));
    expect(name).toMatch(/^TavensiProFile_\d{14}(\.[A-Za-z0-9]{1,16})?$/);
    expect(hasHiddenControls(name)).toBe(false);
  });
});

describe('downloadPlan', () => {
  const VIEWER = 'https://docs.example/viewer?embedded=true&url=';
  const PDF = 'https://portal.example/recurses/guia.pdf';
  const android = (apiLevel: number) => ({
    platform: 'android' as const,
    apiLevel,
    viewerPrefix: VIEWER,
  });
  // The level is not read here: the plan for `other` is returned before the permission question
  // comes up.
  const ios = { platform: 'other' as const, apiLevel: 0, viewerPrefix: VIEWER };

  it.each([
    ['no extension, Android', android(30), 'http://localhost/recurses/archivo', { kind: 'stop' }],
    ['no extension, iOS', ios, 'https://portal.example/recurses/archivo.', { kind: 'stop' }],
    ['a page, Android', android(30), 'https://portal.example/index.php?id=7', { kind: 'stop' }],
    [
      'a page, iOS',
      ios,
      'https://portal.example/index.php?id=7',
      { kind: 'ios', address: 'https://portal.example/index.php?id=7', extension: 'php' },
    ],
    [
      'a pdf behind a page, Android',
      android(30),
      'https://portal.example/get.php/guia.pdf',
      {
        kind: 'android',
        address: 'https://portal.example/get.php/guia.pdf',
        extension: 'pdf',
        askPermission: false,
      },
    ],
    [
      'the viewer page, Android: the document itself',
      android(30),
      VIEWER + PDF,
      { kind: 'android', address: PDF, extension: 'pdf', askPermission: false },
    ],
    [
      'the viewer page, iOS: as given',
      ios,
      VIEWER + PDF,
      { kind: 'ios', address: VIEWER + PDF, extension: 'pdf' },
    ],
    [
      'an escaped query and a bar after the extension, Android: the name keeps its letters',
      android(30),
      'https://portal.example/recurses/acta.pdf%3Fv=1|2',
      {
        kind: 'android',
        address: 'https://portal.example/recurses/acta.pdf%3Fv=1|2',
        extension: 'pdf',
        askPermission: false,
      },
    ],
    [
      'the same on iOS',
      ios,
      'https://portal.example/recurses/acta.pdf%3Fv=1|2',
      {
        kind: 'ios',
        address: 'https://portal.example/recurses/acta.pdf%3Fv=1|2',
        extension: 'pdf',
      },
    ],
    [
      'Android 9 asks for storage',
      android(28),
      PDF,
      { kind: 'android', address: PDF, extension: 'pdf', askPermission: true },
    ],
    [
      'Android 10 does not',
      android(29),
      PDF,
      { kind: 'android', address: PDF, extension: 'pdf', askPermission: false },
    ],
  ] as const)('%s', (_case, context, address, plan) => {
    // The page shown is a PDF, so a plan that wrongly fell back to it would give a download where
    // "stop" is expected. The first case uses "localhost" because a dot in the host would already
    // count as the start of an extension.
    expect(downloadPlan(context, address, 'https://portal.example/unused.pdf')).toEqual(plan);
  });

  it('takes a dot in the host for the extension, of which the name keeps the letters', () => {
    // The path has no dot, so the last one is in "portal.example". The raw extension is
    // "example/recurses/archivo", cut at the slash to "example".
    expect(downloadPlan(android(30), 'https://portal.example/recurses/archivo', '')).toMatchObject({
      extension: 'example',
    });
  });

  it.each([
    [
      'a signed link',
      'https://s3.example/b/notas.xlsx?X-Amz-Credential=AK%2F1&X-Amz-Signature=0f',
      'xlsx',
    ],
    ['a fragment', 'https://s.example/guia.pdf#page=2', 'pdf'],
    ['nothing usable', 'https://s.example/archivo.?v=2', ''],
  ])('downloads %s, named by its letters and digits', (_case, address, extension) => {
    // `address` is compared too: cleaning the extension must leave the query or signature in the
    // address that is fetched. "archivo.?v=2" has the raw extension "?v=2", so it is downloaded,
    // under a name without an extension.
    for (const context of [android(33), ios]) {
      expect(downloadPlan(context, address, '')).toMatchObject({ address, extension });
    }
  });

  it('still skips a page on Android by the whole extension', () => {
    // The page check looks for ".php" at the start of or within the raw extension, so ".phpx?id=1"
    // matches as well.
    expect(downloadPlan(android(33), 'https://s.example/ver.phpx?id=1', '')).toEqual({
      kind: 'stop',
    });
  });

  it('falls back to the page shown when given no address or an empty one', () => {
    // The fallback uses `||`, which treats an empty address like a missing one; `??` would keep
    // the empty one and end in "stop".
    for (const address of [undefined, '']) {
      expect(downloadPlan(ios, address, PDF)).toEqual({
        kind: 'ios',
        address: PDF,
        extension: 'pdf',
      });
    }
  });

  it('removes only the first viewer wrapping', () => {
    // `replace` with a string pattern changes the first occurrence and leaves the second prefix in
    // place.
    const twice = VIEWER + VIEWER + PDF;
    expect(downloadPlan(android(33), twice, '')).toMatchObject({ address: VIEWER + PDF });
  });

  it('asks for storage only below Android 10', () => {
    // 28 and 29 are the two sides of the limit.
    expect([21, 28, 29, 33, 35].map(needsStoragePermission)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
