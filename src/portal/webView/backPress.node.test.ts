/*
 * Exercises the two pure back-button functions with plain values, so no web view or React is
 * needed: one picks the step for a press, the other ends the history on a dashboard.
 */
import { backPressStep, canGoBackAfterNavigation } from './backPress';
import { PORTAL_ADDRESSES } from '../links/portalAddresses';

const SIGN_IN = 'https://portal.escuela.test/index.php?module=auth&view=login2&ud=ana&pass=x';

describe('backPressStep', () => {
  // The first row pins the order of the checks: history is true, yet the notification parameter in
  // the address wins and gives 'goHome'.
  it.each([
    [
      'notification start address, history or not',
      `${SIGN_IN}&noticategory=tareas&notiid=7`,
      true,
      'goHome',
    ],
    [
      'notification start address without history',
      `${SIGN_IN}&noticategory=tareas&notiid=7`,
      false,
      'goHome',
    ],
    ['ordinary page with history', SIGN_IN, true, 'goBack'],
    ['ordinary page without history', SIGN_IN, false, 'exitGuard'],
    ['no address yet, history assumed', '', true, 'goBack'],
  ] as const)('%s', (_name, urlResources, canGoBack, step) => {
    expect(backPressStep({ urlResources, canGoBack })).toBe(step);
  });
});

describe('canGoBackAfterNavigation', () => {
  const dashboards = PORTAL_ADDRESSES.dashboardAddresses;

  it('names the four dashboards', () => {
    // Order counts too, and an address without a match yields undefined, which fails the
    // comparison.
    expect(dashboards.map((address) => address.match(/view=(index\w)/)?.[1])).toEqual([
      'indexA',
      'indexF',
      'indexE',
      'indexP',
    ]);
  });

  // History is passed as true, so false can only come from the dashboard match.
  it.each(dashboards)('history ends on the dashboard %s', (url) => {
    expect(canGoBackAfterNavigation({ url, canGoBack: true }, dashboards)).toBe(false);
  });

  it.each([
    ['an ordinary page keeps the reported value', 'page', true, true],
    ['an ordinary page without history', 'page', false, false],
    ['a dashboard with more query is not a dashboard', 'dashboardPlus', true, true],
  ] as const)('%s', (_name, kind, canGoBack, expected) => {
    // Addresses are compared whole: `&x=1` after the first dashboard misses the list, so the
    // reported true comes back.
    const url = kind === 'page' ? `${SIGN_IN.split('?')[0]}?module=tareas` : `${dashboards[0]}&x=1`;
    expect(canGoBackAfterNavigation({ url, canGoBack }, dashboards)).toBe(expected);
  });
});
