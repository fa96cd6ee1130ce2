/*
 * Pins down `decideLoad` as a function from a request, the screen's state and a platform to a
 * verdict, an ordered list of effects and log lines. Tables cover the addresses both platforms
 * treat alike, and single tests cover those where Android and iOS part. Two thousand generated
 * addresses then check rules that must hold whatever the address. The last group adds the guard
 * that is on after a tapped link. Effects are compared as data; nothing is opened or navigated
 * here.
 */
import { TEST_ADDRESSES } from '../../testSupport/portalAddresses';
import type { AndroidOrOther } from '../../core/platform/platform';
import { decideLoad, type LinkFilterEffect, type LoadRequest } from './linkFilter';

const A = TEST_ADDRESSES;

const PAGE = 'https://portal.escuela.test/index.php?module=tareas&view=list';
const PORTAL_PDF = `${A.portalResourcesPrefix}guia/tema1.pdf`;
/**
 * Lies under a resource prefix, yet its `.php` makes it a portal page: it loads in place and no
 * sheet opens.
 */
const PORTAL_PDF_PHP = `${A.portalResourcesPrefix}ver.php?file=tema1.pdf`;
const STORAGE_PDF = `${A.storageResourcesPrefix}tema2.pdf`;
const CLASSROOM_FILE = `${A.classroomBucketPrefix}grupo7/lectura.docx`;
const FORM = `${A.formsPrefix}e/abc123`;
const CALENDAR = `${A.calendarioBucketPrefix}2024/agenda.png`;
const ZOOM = `${A.conferencePrefix}j/987654321?pwd=xyz`;
/**
 * Matched by containment: the same address with `#inicio` behind it goes home too.
 */
const HOME = A.homePageAddress;
/**
 * Matched whole, unlike the home page: with `?t=1` added it is an ordinary page again and leaves
 * resource view.
 */
const LOADING = A.loadingPageAddress;
const SIGN_IN =
  'https://portal.escuela.test/index.php?module=auth&view=login2&ud=ana%40e.test&pass=clave';
const SIGN_OUT = 'https://portal.escuela.test/index.php?module=auth&view=logout';

type Case = {
  url: string;
  loading?: boolean;
  resourceView?: boolean;
  downloadResources?: boolean;
  isTopFrame?: boolean;
};

/**
 * Fills in what a case leaves out: both state flags become false and the history flag true. The
 * tapped-link guard is not passed at all, which is why the sign-out page is let through in these
 * tables.
 */
function decide(platform: AndroidOrOther, c: Case, canGoBack = true) {
  const request: LoadRequest = { url: c.url, canGoBack };
  // Set only when the case names it, because an absent `loading` is not the same as false: in
  // resource view, false brings the leave step and absent does not.
  if (c.loading !== undefined) request.loading = c.loading;
  if (c.isTopFrame !== undefined) request.isTopFrame = c.isTopFrame;
  return decideLoad(
    request,
    { resourceView: c.resourceView ?? false, downloadResources: c.downloadResources ?? false },
    platform,
    A,
  );
}

/** The effects after the iOS-only history record, which the iOS cases check separately. */
function mainEffects(platform: AndroidOrOther, c: Case) {
  const decision = decide(platform, c);
  // iOS puts this record before its other effects; with it removed, one expected list serves both
  // platforms.
  const effects = decision.effects.filter((effect) => effect.kind !== 'setCanGoBack');
  return { allow: decision.allow, effects };
}

/**
 * `clearDownload` follows the state's `downloadResources`: it is true in the rows where a download
 * had been offered.
 */
const remember = (url: string, clearDownload = false): LinkFilterEffect => ({
  kind: 'remember',
  address: url,
  clearDownload,
});
/**
 * `inApp` is true for resources and classroom files and false for forms.
 */
const sheet = (address: string, inApp: boolean): LinkFilterEffect => ({
  kind: 'openSheet',
  address,
  inApp,
});
const leave = (address: string): LinkFilterEffect => ({ kind: 'leaveResourceView', address });
const handOff = (link: string): LinkFilterEffect => ({ kind: 'conferenceHandOff', link });
const toSystem = (link: string): LinkFilterEffect => ({ kind: 'systemHandOff', link });
const goHome: LinkFilterEffect = { kind: 'goHome' };

// The whole block runs once per platform. 'other' stands for iOS, and the tests below branch on
// `android` where the two differ.
describe.each<AndroidOrOther>(['android', 'other'])('decideLoad on %s', (platform) => {
  const android = platform === 'android';

  // Rows that decide the same on both platforms, for requests that reach the procedure.
  it.each<[string, Case, boolean, LinkFilterEffect[]]>([
    ['conference link', { url: ZOOM, loading: false }, false, [handOff(ZOOM)]],
    [
      'conference link in resource view: no leave',
      { url: ZOOM, loading: false, resourceView: true },
      false,
      [handOff(ZOOM)],
    ],
    ['resource outside resource view', { url: STORAGE_PDF }, false, [sheet(STORAGE_PDF, true)]],
    [
      'classroom file outside resource view',
      { url: CLASSROOM_FILE, loading: false },
      false,
      [sheet(CLASSROOM_FILE, true)],
    ],
    [
      'classroom file in resource view, loading absent',
      { url: CLASSROOM_FILE, resourceView: true },
      true,
      [],
    ],
    [
      'classroom file in resource view, loading false: leaves, not remembered',
      { url: CLASSROOM_FILE, loading: false, resourceView: true },
      true,
      [leave(CLASSROOM_FILE)],
    ],
    ['form outside resource view', { url: FORM, loading: false }, false, [sheet(FORM, false)]],
    ['calendar file', { url: CALENDAR, loading: false }, true, []],
    ['calendar file in resource view', { url: CALENDAR, resourceView: true }, true, []],
    ['resource that is a portal page', { url: PORTAL_PDF_PHP }, true, []],
    ['ordinary page', { url: PAGE, loading: false }, true, [remember(PAGE)]],
    ['ordinary page, loading absent', { url: PAGE }, true, [remember(PAGE)]],
    [
      'ordinary page while a download was offered',
      { url: PAGE, downloadResources: true },
      true,
      [remember(PAGE, true)],
    ],
    ['home page', { url: HOME, loading: false }, true, [goHome, remember(HOME)]],
    [
      'home page in resource view: go home, no leave',
      { url: HOME, loading: false, resourceView: true, downloadResources: true },
      true,
      [goHome, remember(HOME, true)],
    ],
    [
      'an address holding the home page goes home too',
      { url: `${HOME}#inicio` },
      true,
      [goHome, remember(`${HOME}#inicio`)],
    ],
    [
      'ordinary page in resource view, loading false: leaves and remembers',
      { url: PAGE, loading: false, resourceView: true, downloadResources: true },
      true,
      [leave(PAGE), remember(PAGE, true)],
    ],
    [
      'ordinary page in resource view, loading absent: stays in resource view',
      { url: PAGE, resourceView: true, downloadResources: true },
      true,
      [remember(PAGE, true)],
    ],
    [
      'loading page in resource view: stays in resource view',
      { url: LOADING, loading: false, resourceView: true },
      true,
      [remember(LOADING)],
    ],
    [
      'the sign-in link: let through, never remembered',
      { url: SIGN_IN, loading: false, downloadResources: true },
      true,
      [],
    ],
    [
      'the sign-in link with notification parameters, in resource view',
      { url: `${SIGN_IN}&noticategory=tareas&notiid=5`, loading: false, resourceView: true },
      true,
      [leave(`${SIGN_IN}&noticategory=tareas&notiid=5`)],
    ],
    [
      'the sign-in parameters spelled otherwise, on a page',
      {
        url: `${A.homePageAddress.replace('/home/index.html', '/index.php')}?module=tareas&+UD=a&pass%00=b`,
      },
      true,
      [],
    ],
    ['the sign-out page', { url: SIGN_OUT }, true, []],
    [
      'loading page is excluded by equality only',
      { url: `${LOADING}?t=1`, loading: false, resourceView: true },
      true,
      [leave(`${LOADING}?t=1`), remember(`${LOADING}?t=1`)],
    ],
  ])('%s', (_name, c, allow, effects) => {
    // Arrays are compared in order, so the rows also fix the sequence: leaving resource view or
    // going home comes before the address is remembered.
    expect(mainEffects(platform, c)).toEqual({ allow, effects });
  });

  // Android puts the viewer's prefix in front of the complete address, while iOS gives the sheet
  // the address as it is. Both hold the load back.
  it('portal PDF outside resource view', () => {
    expect(mainEffects(platform, { url: PORTAL_PDF, loading: false })).toEqual({
      allow: false,
      effects: [android ? sheet(A.viewerPrefix + PORTAL_PDF, true) : sheet(PORTAL_PDF, true)],
    });
  });

  it('another portal document outside resource view: the sheet, never through the viewer', () => {
    // Same prefix as the PDF but another extension, so the viewer rule must not apply on Android
    // either.
    const document = `${A.portalResourcesPrefix}guia/tema1.docx`;
    expect(mainEffects(platform, { url: document, loading: false })).toEqual({
      allow: false,
      effects: [sheet(document, true)],
    });
  });

  it('portal PDF in resource view: the viewer rule ignores resource view', () => {
    // The state that lets other resources load in place does not stop Android's viewer rule: the
    // PDF is still held back and sent to the sheet. On iOS it loads in the page.
    expect(mainEffects(platform, { url: PORTAL_PDF, resourceView: true })).toEqual(
      android
        ? { allow: false, effects: [sheet(A.viewerPrefix + PORTAL_PDF, true)] }
        : { allow: true, effects: [] },
    );
  });

  it('portal PDF in resource view with loading false leaves resource view first', () => {
    // `loading: false` adds the leave step on both platforms, and it carries the plain PDF
    // address, without the viewer's prefix. On Android it comes before the sheet, so the sheet
    // opens after resource view has ended.
    expect(mainEffects(platform, { url: PORTAL_PDF, loading: false, resourceView: true })).toEqual(
      android
        ? { allow: false, effects: [leave(PORTAL_PDF), sheet(A.viewerPrefix + PORTAL_PDF, true)] }
        : { allow: true, effects: [leave(PORTAL_PDF)] },
    );
  });

  it('form in resource view: let through, remembered on iOS only', () => {
    // Resource view turns the sheet off for forms. What remains differs by platform: iOS records
    // the address as the last page and Android does not.
    expect(mainEffects(platform, { url: FORM, resourceView: true })).toEqual({
      allow: true,
      effects: android ? [] : [remember(FORM)],
    });
  });

  it('a form held as a portal page is not offered and follows the remember rule', () => {
    // The `.php` in the address makes it a portal page, so the forms prefix alone does not open
    // the sheet, even outside resource view.
    const formPage = `${A.formsPrefix}view.php?id=3`;
    expect(mainEffects(platform, { url: formPage })).toEqual({
      allow: true,
      effects: android ? [] : [remember(formPage)],
    });
  });

  it.each<[string, string]>([
    ['conference link', ZOOM],
    ['home page', HOME],
    ['resource', STORAGE_PDF],
    ['ordinary page in resource view', PAGE],
  ])('loading true, %s', (_name, url) => {
    // Resource view is on for the ordinary page alone, and the history flag is false here, so the
    // iOS effect below shows the request's own value rather than the helper's default.
    const decision = decide(platform, { url, loading: true, resourceView: url === PAGE }, false);
    if (android) {
      // Android decides loading requests like any other, only without the leave step.
      expect(decision).toEqual(decide(platform, { url, resourceView: url === PAGE }, false));
    } else {
      // iOS lets a web address that is still loading through at once: the history flag and the
      // entry line are all it produces, even for a conference link or a resource that would
      // otherwise be held back.
      expect(decision).toEqual({
        allow: true,
        effects: [{ kind: 'setCanGoBack', canGoBack: false }],
        logLines: ['onShouldStartLoadWithRequest'],
      });
    }
  });

  it.each([true, false])(
    'records the history flag %s on iOS only, before anything else',
    (flag) => {
      const decision = decide(platform, { url: PAGE, loading: false }, flag);
      const recorded = decision.effects.filter((effect) => effect.kind === 'setCanGoBack');
      expect(recorded).toEqual(android ? [] : [{ kind: 'setCanGoBack', canGoBack: flag }]);
      // First in the list, so the history flag is recorded before an effect that might depend on
      // it.
      if (!android) expect(decision.effects[0].kind).toBe('setCanGoBack');
    },
  );

  // 'Step 3' is shorthand, replaced below by the platform's full line. Forms and calendar files
  // add nothing to the entry line.
  it.each<[string, Case, string[]]>([
    ['ordinary page', { url: PAGE }, ['_onShouldStartLoadWithRequest: Step 4']],
    ['conference link', { url: ZOOM }, ['ABRIR ZOOM']],
    ['storage resource', { url: STORAGE_PDF }, ['Step 3']],
    ['form', { url: FORM }, []],
    ['calendar', { url: CALENDAR }, []],
  ])('debug lines for %s', (_name, c, lines) => {
    const entry = android ? 'onShouldStartLoadWithRequestAndroid' : 'onShouldStartLoadWithRequest';
    const step3 = android
      ? 'onShouldStartLoadWithRequestAndroid: Step 3'
      : '_onShouldStartLoadWithRequest: Step 3';
    // The entry line comes first on both platforms, and the comparison is exact, so an extra line
    // fails as well.
    const expected = [entry, ...lines.map((line) => (line === 'Step 3' ? step3 : line))];
    expect(decide(platform, c).logLines).toEqual(expected);
  });

  // Only web addresses are the portal's. Calls, mails and messages go to the phone; any other
  // scheme is held back with nothing opened, even when it holds a portal address.
  it.each<[string, Case, LinkFilterEffect[]]>([
    [
      'another app holding a resource address',
      { url: `otherapp://x?u=${PORTAL_PDF}`, loading: false },
      [],
    ],
    ['another app holding a form address', { url: `otherapp://open?${FORM}` }, []],
    ['an Android intent', { url: 'intent://scan/#Intent;scheme=zxing;end' }, []],
    ['a script address', { url: 'javascript:void(0)', resourceView: true }, []],
    ['a file on the phone', { url: 'file:///sdcard/Download/notas.pdf' }, []],
    ['a phone call', { url: 'tel:+34911222333', loading: false }, [toSystem('tel:+34911222333')]],
    [
      'a mail, scheme in capitals',
      { url: 'MAILTO:secretaria@escuela.test' },
      [toSystem('MAILTO:secretaria@escuela.test')],
    ],
    [
      'a text message while loading, in resource view: no leave',
      { url: 'sms:+34600111222?body=hola', loading: true, resourceView: true },
      [toSystem('sms:+34600111222?body=hola')],
    ],
  ])('not a web address: %s', (_name, c, effects) => {
    // The link reaches the phone as it was written: the scheme is recognised in capitals, but
    // `MAILTO:` is not rewritten.
    expect(mainEffects(platform, c)).toEqual({ allow: false, effects });
  });

  it('debug lines of a system link', () => {
    const entry = android ? 'onShouldStartLoadWithRequestAndroid' : 'onShouldStartLoadWithRequest';
    expect(decide(platform, { url: 'tel:+34911222333' }).logLines).toEqual([
      entry,
      'openSystemLink',
    ]);
  });

  // One rule on both phones: a load inside a frame is let through and changes nothing.
  it.each<[string, string]>([
    ['resource', STORAGE_PDF],
    ['portal PDF', PORTAL_PDF],
    ['ordinary page', PAGE],
    ['home page', HOME],
    ['conference link', ZOOM],
    ['form', FORM],
    ['empty frame', 'about:blank'],
  ])('inside a frame, %s: let through, no effect', (_name, url) => {
    // `loading: false` with resource view on would give a top-level page the leave step, so an
    // empty list shows that the frame check comes before it. The unfiltered effects are compared,
    // which means iOS does not record the history flag for a frame either.
    const decision = decide(platform, {
      url,
      loading: false,
      resourceView: true,
      isTopFrame: false,
    });
    expect({ allow: decision.allow, effects: decision.effects }).toEqual({
      allow: true,
      effects: [],
    });
  });

  it('a request that says it is the top frame is decided as one without the flag', () => {
    // Only an explicit false marks a frame; true and absent must give the same decision, log lines
    // included.
    expect(decide(platform, { url: STORAGE_PDF, isTopFrame: true })).toEqual(
      decide(platform, { url: STORAGE_PDF }),
    );
  });

  it('debug line of the viewer rule', () => {
    // The step number tells which rule took the address: Android stops at the viewer rule, while
    // on iOS the same PDF falls to the general resource rule.
    expect(decide(platform, { url: PORTAL_PDF }).logLines).toEqual(
      android
        ? ['onShouldStartLoadWithRequestAndroid', 'onShouldStartLoadWithRequestAndroid: Step 2']
        : ['onShouldStartLoadWithRequest', '_onShouldStartLoadWithRequest: Step 3'],
    );
  });
});

/** A small seeded generator, so that a failing run can be repeated exactly. */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    // The state moves on by a fixed amount per call, and `| 0` wraps it to 32 bits, so one seed
    // gives one sequence on every machine.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the number unsigned and the divisor is 2 to the 32nd, so the result runs from
    // 0 up to but not including 1. `pick` relies on that: with 5 items the highest index is 4.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('decideLoad on random addresses', () => {
  // Prefixes the filter looks for, mixed with endings, separators and characters that could upset
  // a parser, such as a lone `%`, a space or an emoji.
  const pieces = [
    ...A.resourcePrefixes,
    A.calendarioBucketPrefix,
    A.homePageAddress,
    A.loadingPageAddress,
    A.conferencePrefix,
    A.formsPrefix,
    A.viewerPrefix,
    '.php',
    '.pdf',
    '?',
    '&',
    '#',
    '%',
    '/',
    'j/',
    'ñ',
    '\u{1F600}',
    ' ',
    'pass=secreto',
  ];

  // Web addresses of the portal, and addresses of other schemes (the plain "x1-" is one too).
  const starts = [
    'https://portal.escuela.test/',
    'http://127.0.0.1:8080/',
    '',
    'tel:',
    'otherapp://',
  ];

  it('never throws, repeats its verdict and keeps the address out of the log', () => {
    // A fixed seed: each run builds the same addresses in the same order, and a new `random()`
    // call in the loop changes those that follow.
    const random = mulberry32(20240611);
    const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
    for (let i = 0; i < 2000; i += 1) {
      // The counter makes each address unique, so a failure can be traced to its round, and a log
      // line cannot contain the address by chance. Pieces are added after it, which puts the known
      // prefixes inside an address instead of at its start.
      let url = `${pick(starts)}x${i}-`;
      // From 0 to 4 pieces, so bare starts are tried as well.
      const parts = Math.floor(random() * 5);
      for (let p = 0; p < parts; p += 1) url += pick(pieces);
      const request: LoadRequest = { url, canGoBack: random() < 0.5 };
      // Three values, since absent is a case of its own; it is left off the request rather than
      // set to undefined.
      const loading = pick([true, false, undefined]);
      if (loading !== undefined) request.loading = loading;
      const state = { resourceView: random() < 0.5, downloadResources: random() < 0.5 };
      const platform = pick<AndroidOrOther>(['android', 'other']);

      const first = decideLoad(request, state, platform, A);
      // The same input a second time: a decision must not depend on the calls made before it.
      expect(decideLoad(request, state, platform, A)).toEqual(first);
      expect(typeof first.allow).toBe('boolean');
      // Addresses can carry sign-in parameters, so log lines name the step and never the address.
      for (const line of first.logLines) expect(line).not.toContain(url);
      const web = /^https?:/.test(url);
      // A held-back web address always gives the user somewhere to go.
      if (!first.allow && web) {
        expect(
          first.effects.some((e) => e.kind === 'openSheet' || e.kind === 'conferenceHandOff'),
        ).toBe(true);
      }
      // An address that was held back was not shown, so it must not become the page to return to.
      if (first.effects.some((e) => e.kind === 'remember')) expect(first.allow).toBe(true);
      // Any other address is held back and never reaches the sheet or the last page.
      if (!web) {
        expect(first.allow).toBe(false);
        // The iOS history record is set aside: it is no reaction to the address. What is left must
        // be the hand-off for `tel:` and nothing for the other schemes.
        const kinds = first.effects.map((e) => e.kind).filter((kind) => kind !== 'setCanGoBack');
        expect(kinds).toEqual(url.startsWith('tel:') ? ['systemHandOff'] : []);
      }
    }
  });
});

describe('after a tapped link, until the user touches the page', () => {
  // The same sign-in view as `SIGN_IN` with other credentials, so a refusal here cannot come from
  // a different kind of page.
  const OTHER_SIGN_IN =
    'https://portal.escuela.test/index.php?module=auth&view=login2&ud=eva%40e.test&pass=suya';
  type GuardCase = {
    name: string;
    url: string;
    guard: boolean;
    /** The address the screen itself gave the web view. */
    shown?: string;
    isTopFrame?: boolean;
    allow: boolean;
    refused: boolean;
  };
  const platforms: AndroidOrOther[] = ['android', 'other'];
  // With the guard on, an address that signs in or out is refused, unless it is the one the screen
  // itself gave the web view. The frame row is the exception to the rule that loads inside a frame
  // pass: a sign-out there would end the session too. The doubled "?" shows that the parameters
  // are still found when the query is oddly written.
  it.each<GuardCase>([
    {
      name: 'a redirect to the sign-out page',
      url: SIGN_OUT,
      guard: true,
      allow: false,
      refused: true,
    },
    {
      name: "a redirect to someone else's sign-in",
      url: OTHER_SIGN_IN,
      guard: true,
      allow: false,
      refused: true,
    },
    {
      name: 'the sign-out page in a frame of the page',
      url: SIGN_OUT,
      guard: true,
      isTopFrame: false,
      allow: false,
      refused: true,
    },
    {
      name: 'a second "?" before the sign-out page',
      url: 'https://portal.escuela.test/index.php??module=auth&view=logout',
      guard: true,
      allow: false,
      refused: true,
    },
    {
      name: "the app's own sign-in link (go home)",
      url: SIGN_IN,
      guard: true,
      shown: SIGN_IN,
      allow: true,
      refused: false,
    },
    { name: 'an ordinary portal page', url: PAGE, guard: true, allow: true, refused: false },
    {
      name: "the portal's sign-out, once the user has touched the page",
      url: SIGN_OUT,
      guard: false,
      allow: true,
      refused: false,
    },
  ])('$name', ({ url, guard, shown, isTopFrame, allow, refused }) => {
    // Both platforms run inside one case, since the guard has to give the same verdict on each.
    for (const platform of platforms) {
      const request: LoadRequest = { url, canGoBack: true, loading: false };
      if (isTopFrame !== undefined) request.isTopFrame = isTopFrame;
      const decision = decideLoad(
        request,
        {
          resourceView: false,
          downloadResources: false,
          tappedLinkGuard: guard,
          urlResources: shown ?? PAGE,
        },
        platform,
        A,
      );
      expect(decision.allow).toBe(allow);
      // Checked apart from `allow`, because other rules hold loads back too; the effect proves
      // that the guard was the one to do it.
      expect(decision.effects.some((effect) => effect.kind === 'signInRefused')).toBe(refused);
      // A refused address is never remembered.
      if (refused) expect(decision.effects.some((e) => e.kind === 'remember')).toBe(false);
    }
  });
});
