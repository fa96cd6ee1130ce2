import * as fc from 'fast-check';

import { checkProperty } from '../../testSupport/propertyRuns';
import { ordinaryQuery, signInQuery } from '../../testSupport/signInSpellings';
import { checkTappedLink, type TappedLinkRule } from './tappedLink';

const SCHOOL = 'https://portal.escuela.example';
const release: TappedLinkRule = { portalOrigin: SCHOOL, http: 'never' };

describe('no tapped link taken reaches the sign-in module', () => {
  const fragment = fc.constantFrom('', '#inicio');

  it('in any spelling of the module or its parameters', () => {
    checkProperty(
      fc.property(signInQuery, fragment, (query, end) => {
        expect(checkTappedLink(`${SCHOOL}/index.php?${query}${end}`, release)).toEqual({
          kind: 'ignored',
          reason: 'signInParameters',
        });
      }),
    );
  });

  it('while ordinary portal pages are taken', () => {
    checkProperty(
      fc.property(ordinaryQuery, fragment, (query, end) => {
        expect(checkTappedLink(`${SCHOOL}/index.php?${query}${end}`, release).kind).toBe('taken');
      }),
    );
  });
});
