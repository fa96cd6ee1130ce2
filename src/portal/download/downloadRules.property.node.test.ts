import * as fc from 'fast-check';

import { anyText, checkProperty } from '../../testSupport/propertyRuns';
import { dateFormat, downloadFileName, downloadPlan, type DownloadContext } from './downloadRules';
import { TEST_ADDRESSES } from '../../testSupport/portalAddresses';

// Control characters and the marks that turn the direction of text (a name that reads "fdp.exe").
const FORBIDDEN = /[/\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/** The characters of a name that no file name may hold, as U+ codes (they may not print). */
function forbiddenIn(name: string): string[] {
  return [...name.matchAll(FORBIDDEN)].map(
    ([char]) => `U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`,
  );
}

const contexts: DownloadContext[] = [
  { platform: 'android', apiLevel: 28, viewerPrefix: TEST_ADDRESSES.viewerPrefix },
  { platform: 'android', apiLevel: 34, viewerPrefix: TEST_ADDRESSES.viewerPrefix },
  { platform: 'other', apiLevel: 0, viewerPrefix: '' },
];

/** Addresses of documents, with anything around and inside their extension. */
const address = fc.oneof(
  anyText,
  fc
    .tuple(fc.webUrl({ withQueryParameters: true, withFragments: true }), anyText)
    .map(([url, extension]) => `${url}.${extension}`),
  fc
    .tuple(fc.constantFrom('pdf', 'docx', 'xlsx'), anyText, fc.constantFrom('', '?v=2', '#p=1'))
    .map(
      ([kind, tail, query]) =>
        `${TEST_ADDRESSES.viewerPrefix}https://s3.example/a.${kind}${tail}${query}`,
    ),
);

describe('the name of a downloaded file', () => {
  it('is a single name within 255 bytes, without a control or direction character, for any address', () => {
    checkProperty(
      fc.property(
        fc.constantFrom(...contexts),
        address,
        fc.date({ noInvalidDate: true }),
        (context, source, date) => {
          const plan = downloadPlan(context, source, '');
          if (plan.kind === 'stop') return;
          const name = downloadFileName(dateFormat(date), plan.extension);
          expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(255);
          expect(forbiddenIn(name)).toEqual([]);
        },
      ),
    );
  });
});
