/*
 * Turns link filter effects into reducer actions with `filterEffectAction`, runs them through
 * `portalReducer` and compares the state that comes out. The table cases all start from one state
 * in resource view, so they show what an effect keeps as well as what it changes. The bar reset
 * case dispatches actions directly and follows the generation number from one state to the next.
 */
import { TEST_ADDRESSES } from '../testSupport/portalAddresses';
import { filterEffectAction, type LinkFilterEffect } from './links/linkFilter';
import { initialPortalState, portalReducer, type PortalState } from './portalState';

const A = TEST_ADDRESSES;

const START = 'https://portal.escuela.test/index.php?module=auth&view=login2';
const PAGE = 'https://portal.escuela.test/index.php?module=tareas';
const RESOURCE = `${A.storageResourcesPrefix}guia.pdf`;

/** Resource view of RESOURCE, entered from the start address, with a download offered. */
const inResourceView: PortalState = {
  ...initialPortalState,
  urlInitial: START,
  urlCurrent: RESOURCE,
  urlResources: RESOURCE,
  downloadResources: true,
  resourceView: true,
  backArrow: true,
};

/**
 * The case's name, the effect, and only the fields it should change; an empty object means the
 * state must come out equal.
 */
type Case = [string, LinkFilterEffect, Partial<PortalState>];

describe('what each link filter effect does to the portal state', () => {
  it.each<Case>([
    ['record the history flag', { kind: 'setCanGoBack', canGoBack: false }, { canGoBack: false }],
    [
      'go home: the loading page, resource view kept',
      { kind: 'goHome' },
      { urlResources: A.loadingPageAddress, refreshing: true },
    ],
    [
      'leave resource view: the page becomes urlCurrent, download and arrow stay',
      { kind: 'leaveResourceView', address: PAGE },
      { urlCurrent: PAGE, resourceView: false },
    ],
    ['hand a conference link off: no change', { kind: 'conferenceHandOff', link: 'x' }, {}],
    [
      'open the sheet: resource view off, the arrow stays',
      { kind: 'openSheet', address: PAGE, inApp: false },
      { sheet: { address: PAGE, inApp: false }, resourceView: false },
    ],
    [
      'remember the page: no download offered any more',
      { kind: 'remember', address: PAGE, clearDownload: true },
      { downloadResources: false },
    ],
  ])('%s', (_name, effect, change) => {
    const next = portalReducer(inResourceView, filterEffectAction(effect, A));
    // The whole state is compared, so an effect that also touches a field its case does not list
    // fails.
    expect(next).toEqual({ ...inResourceView, ...change });
  });
});

describe('bar reset', () => {
  it('takes the back arrow away unless resource view was entered since it started', () => {
    const remembered = portalReducer(inResourceView, { type: 'pageRemembered', address: PAGE });
    // Read before resource view is entered, as a reset already under way would hold it: 0 here,
    // since remembering a page does not raise the counter.
    const pending = remembered.barResetGeneration;
    expect(
      portalReducer(remembered, { type: 'barResetFired', generation: pending }).backArrow,
    ).toBe(false);
    // Starts again from `remembered`, not from the reset state. Entering raises the generation to
    // 1, so the reset carrying 0 no longer matches and the arrow stays.
    const entered = portalReducer(remembered, { type: 'resourceViewEntered', address: RESOURCE });
    expect(portalReducer(entered, { type: 'barResetFired', generation: pending }).backArrow).toBe(
      true,
    );
  });
});
