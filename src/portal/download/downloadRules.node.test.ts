import {
  androidTargetPath,
  cappedExtension,
  dateFormat,
  downloadFileName,
  downloadPlan,
  fileExtension,
  iosTargetPath,
  needsStoragePermission,
  safeFileExtension,
} from './downloadRules';

describe('fileExtension', () => {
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
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reads the clock: day, month, year and the 12-hour time, local, no separators', () => {
    jest.setSystemTime(new Date(2024, 0, 5, 15, 7, 9));
    expect(dateFormat()).toBe('05012024030709');
  });

  it('gives 03:15:20 and 15:15:20 of one day the same text', () => {
    expect(dateFormat(new Date(2024, 10, 30, 3, 15, 20))).toBe('30112024031520');
    expect(dateFormat(new Date(2024, 10, 30, 15, 15, 20))).toBe('30112024031520');
  });

  it.each([
    [0, '12'],
    [12, '12'],
    [23, '11'],
  ])('writes hour %i as %s', (hour, text) => {
    expect(dateFormat(new Date(2024, 1, 29, hour, 0, 0)).slice(8, 10)).toBe(text);
  });
});

describe('safeFileExtension', () => {
  it.each([
    // platform, extension from the address, as it ends the file name
    ['android', 'pdf', 'pdf'],
    ['ios', 'pdf', 'pdf'],
    ['android', 'docx?v=2', 'docx_v=2'],
    ['ios', 'docx?v=2', 'docx?v=2'],
    ['android', 'pdf/x', 'pdf_x'],
    ['ios', 'pdf/x', 'pdf_x'],
    ['android', 'pdf\\x', 'pdf_x'],
    ['ios', 'pdf\\x', 'pdf_x'],
    ['android', 'pdf%2F%2E%2E%2Fx', 'pdf_2F_2E_2E_2Fx'],
    ['ios', 'pdf%2F', 'pdf%2F'],
    ['android', 'pdf#p=2', 'pdf_p=2'],
    ['ios', 'pdf#p=2', 'pdf#p=2'],
    ['android', 'a:b*c"d<e>f|g', 'a_b_c_d_e_f_g'],
    ['ios', 'a:b*c"d<e>f|g', 'a_b*c"d<e>f|g'],
    ['android', 'pdf\u0000\n\u007f', 'pdf___'],
    ['ios', 'pdf\u0000\n\u007f', 'pdf___'],
  ] as const)('%s: %j → %j', (platform, extension, safe) => {
    expect(safeFileExtension(platform, extension)).toBe(safe);
  });
});

describe('target paths', () => {
  const DOWNLOADS = '/storage/emulated/0/Download';
  const PICTURES = '/var/mobile/Documents';

  it('name the file after the date and the extension, in Documents/TavensiPro on iOS', () => {
    expect(androidTargetPath(DOWNLOADS, '05012024030709', 'pdf')).toBe(
      `${DOWNLOADS}/TavensiProFile_05012024030709.pdf`,
    );
    expect(iosTargetPath(PICTURES, '05012024030709', 'docx?v=2')).toBe(
      `${PICTURES}/TavensiPro/TavensiProFile_05012024030709.docx?v=2`,
    );
  });

  it.each([
    'https://s.example/a.pdf/../../../../data/evil',
    'https://s.example/a.pdf/..\\..\\x',
    'https://s.example/a./../x',
    'https://s.example/a.pdf%2F..%2F..%2Fx',
  ])('keep %s inside the target folder', (address) => {
    for (const platform of ['android', 'ios'] as const) {
      const extension = fileExtension(address);
      if (extension === undefined) continue;
      const safe = safeFileExtension(platform, extension);
      const path =
        platform === 'android'
          ? androidTargetPath(DOWNLOADS, '05012024030709', safe)
          : iosTargetPath(PICTURES, '05012024030709', safe);
      const folder = platform === 'android' ? DOWNLOADS : `${PICTURES}/TavensiPro`;
      const fileName = path.slice(folder.length + 1);
      expect(path.startsWith(`${folder}/TavensiProFile_`)).toBe(true);
      expect(fileName).not.toMatch(/[/\\]/);
      // the download manager reads its target as a file:// address
      if (platform === 'android') expect(decodeURIComponent(fileName)).not.toMatch(/[/\\?#]/);
    }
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
  const ios = { platform: 'ios' as const, apiLevel: 0, viewerPrefix: VIEWER };

  it.each([
    ['no extension, Android', android(30), 'http://localhost/recurses/archivo', { kind: 'stop' }],
    ['no extension, iOS', ios, 'https://portal.example/recurses/archivo.', { kind: 'stop' }],
    ['a page, Android', android(30), 'https://portal.example/index.php?id=7', { kind: 'stop' }],
    [
      'a page, iOS',
      ios,
      'https://portal.example/index.php?id=7',
      { kind: 'ios', address: 'https://portal.example/index.php?id=7', extension: 'php?id=7' },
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
      "characters Android's storage refuses, Android",
      android(30),
      'https://portal.example/recurses/acta.pdf%3Fv=1|2',
      {
        kind: 'android',
        address: 'https://portal.example/recurses/acta.pdf%3Fv=1|2',
        extension: 'pdf_3Fv=1_2',
        askPermission: false,
      },
    ],
    [
      'the same on iOS, which takes them',
      ios,
      'https://portal.example/recurses/acta.pdf%3Fv=1|2',
      {
        kind: 'ios',
        address: 'https://portal.example/recurses/acta.pdf%3Fv=1|2',
        extension: 'pdf%3Fv=1|2',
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
    expect(downloadPlan(context, address, 'https://portal.example/unused.pdf')).toEqual(plan);
  });

  it('takes a dot in the host for the extension, flattened into the file name', () => {
    expect(downloadPlan(android(30), 'https://portal.example/recurses/archivo', '')).toMatchObject({
      extension: 'example_recurses_archivo',
    });
  });

  it('falls back to the page shown when given no address or an empty one', () => {
    for (const address of [undefined, '']) {
      expect(downloadPlan(ios, address, PDF)).toEqual({
        kind: 'ios',
        address: PDF,
        extension: 'pdf',
      });
    }
  });

  it('removes only the first viewer wrapping', () => {
    const twice = VIEWER + VIEWER + PDF;
    expect(downloadPlan(android(33), twice, '')).toMatchObject({ address: VIEWER + PDF });
  });

  it('asks for storage only below Android 10', () => {
    expect([21, 28, 29, 33, 35].map(needsStoragePermission)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('the name cap', () => {
  const DATE = '05012024030709';
  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

  it.each([
    ['an ordinary extension', 'pdf', 'pdf'],
    ['the iOS rule for a query', 'docx?v=2', 'docx?v=2'],
    ['exactly the room left', 'x'.repeat(225), 'x'.repeat(225)],
    ['one byte more', 'x'.repeat(226), 'x'.repeat(225)],
  ])('keeps %s whole while it fits', (_case, extension, kept) => {
    expect(cappedExtension(DATE, extension)).toBe(kept);
    expect(bytes(downloadFileName(DATE, extension))).toBeLessThanOrEqual(255);
  });

  it('cuts a long signed link to 255 bytes of name', () => {
    const signed = `xlsx?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Signature=${'0f'.repeat(300)}`;
    const name = downloadFileName(DATE, signed);
    expect(bytes(name)).toBe(255);
    expect(name.startsWith(`TavensiProFile_${DATE}.xlsx?X-Amz-Algorithm=`)).toBe(true);
  });

  it('counts UTF-8 bytes and never cuts inside a character', () => {
    // "ñ" takes 2 bytes and "𝄞" 4: 225 bytes of room leave 112 "ñ", then no half character.
    expect(cappedExtension(DATE, 'ñ'.repeat(200))).toBe('ñ'.repeat(112));
    const clef = cappedExtension(DATE, `x${'𝄞'.repeat(100)}`);
    expect(clef).toBe(`x${'𝄞'.repeat(56)}`);
    expect(bytes(downloadFileName(DATE, `x${'𝄞'.repeat(100)}`))).toBe(255);
  });

  it('holds on both platforms', () => {
    const long = 'pdf?token=' + 'a'.repeat(400);
    for (const platform of ['android', 'ios'] as const) {
      const safe = safeFileExtension(platform, long);
      const path =
        platform === 'android'
          ? androidTargetPath('/storage/emulated/0/Download', DATE, safe)
          : iosTargetPath('/var/mobile/Documents', DATE, safe);
      expect(bytes(path.slice(path.lastIndexOf('/') + 1))).toBe(255);
    }
  });
});
