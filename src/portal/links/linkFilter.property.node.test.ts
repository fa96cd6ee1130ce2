/*
 * Generates random load requests and holds the decisions of `decideLoad` against a separate
 * reading of the address scheme. Each run draws a request, a platform and two screen flags, takes
 * the decision, then follows its openSheet effects into `openAppAction` for three app keys. The
 * state passed in leaves out `tappedLinkGuard`, so the sign-in refusal rule stays out of these
 * runs.
 */
import * as fc from 'fast-check';

import { anyText, checkProperty } from '../../testSupport/propertyRuns';
import { decideLoad, type LoadRequest } from './linkFilter';
import { openAppAction } from '../openWith/handOffLinks';
import { TEST_ADDRESSES as A } from '../../testSupport/portalAddresses';

/**
 * The scheme as a browser's address parser reads it: leading and trailing controls and spaces
 * dropped, tabs and line breaks removed anywhere. Kept apart from the app's own reading on purpose.
 */
function schemeAsParsed(address: string): string {
  const cleaned = address
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
    .replace(/[\t\n\r]/g, '');
  return /^([a-z][a-z0-9+.-]*):/i.exec(cleaned)?.[1].toLowerCase() ?? '';
}
const isWeb = (address: string) => ['http', 'https'].includes(schemeAsParsed(address));

const CHROME_ANDROID = 'googlechrome://navigate?url=';

/** Addresses of every kind: any text, and texts around the schemes and prefixes the filter tests. */
const beginnings = fc.constantFrom(
  'https://',
  'HTTP://',
  'https:',
  'https://user:pa/ss@',
  ' https://',
  '\u0000https://',
  'ht\ttps://',
  'tel:',
  'TEL:',
  ' tel:',
  'mailto:',
  'sms:',
  'javascript:',
  'intent://',
  'file:///',
  'data:text/html,',
  'zoomus://',
  'googlechrome://',
  'x-web-search://',
  ...A.resourcePrefixes,
  A.calendarioBucketPrefix,
  A.conferencePrefix,
  A.formsPrefix,
  A.homePageAddress,
  A.loadingPageAddress,
  A.viewerPrefix,
);
const endings = fc.constantFrom(
  '',
  '.pdf',
  '.docx',
  '.xlsx',
  '.php?id=1',
  '#x',
  '?a=1&url=javascript:x',
);
/**
 * The filter looks for its prefixes with `includes`, anywhere in the address, so the third shape
 * also places them behind arbitrary text.
 */
const address = fc.oneof(
  anyText,
  fc.tuple(beginnings, anyText, endings).map((parts) => parts.join('')),
  fc.tuple(anyText, beginnings, anyText, endings).map((parts) => parts.join('')),
);

/**
 * Only `url` is required. The other keys are sometimes missing, and the filter treats a missing
 * `isTopFrame` as the top frame.
 */
const request: fc.Arbitrary<LoadRequest> = fc.record(
  {
    url: address,
    loading: fc.boolean(),
    canGoBack: fc.boolean(),
    isTopFrame: fc.boolean(),
  },
  { requiredKeys: ['url'] },
);

describe('the link filter, for any address', () => {
  it('decides without throwing, and hands the browser, Chrome and the phone only their own links', () => {
    checkProperty(
      fc.property(
        request,
        fc.constantFrom('android', 'other'),
        fc.boolean(),
        fc.boolean(),
        (load, platform, resourceView, downloadResources) => {
          const decision = decideLoad(load, { resourceView, downloadResources }, platform, A);
          expect(typeof decision.allow).toBe('boolean');
          // Frame loads are left out because the filter lets them through before it looks at the
          // scheme.
          if (decision.allow && load.isTopFrame !== false) expect(isWeb(load.url)).toBe(true);
          for (const effect of decision.effects) {
            if (effect.kind === 'systemHandOff') {
              expect(['tel', 'mailto', 'sms']).toContain(schemeAsParsed(effect.link));
            }
            if (effect.kind !== 'openSheet') continue;
            for (const key of ['tavensi', 'safari', 'googlechrome']) {
              const action = openAppAction(platform, key, effect.address);
              if (action.kind === 'none') continue;
              if (action.kind !== 'openLink') {
                expect(isWeb(action.address)).toBe(true);
              } else if (key === 'safari') {
                expect(isWeb(action.link)).toBe(true);
              } else if (platform === 'android') {
                expect(action.link.startsWith(CHROME_ANDROID)).toBe(true);
                expect(isWeb(action.link.slice(CHROME_ANDROID.length))).toBe(true);
              } else {
                // Chrome on iOS opens what follows its scheme as an http address.
                expect(action.link.startsWith('googlechrome://')).toBe(true);
              }
            }
          }
        },
      ),
    );
  });
});
