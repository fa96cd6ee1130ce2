/*
 * Checks the precedence in portalOpening as a table: each row combines a notification item, a
 * waiting link and a remembered page, and gives the complete decision expected. It needs no
 * storage or mocks, since the function works from its inputs alone.
 */
import { portalOpening, type PortalOpening, type PortalStartInputs } from './portalOpening';

const SIGN_IN = 'https://portal.escuela.test/index.php?module=auth&view=login2&ud=ana&pass=x';
const ITEM = { category: 'TAREA', id: '42' };
/**
 * The category 'TAREA' is lowercased and the id '42' kept; both are joined with "&" because the
 * sign-in link already carries a query.
 */
const AT_ITEM = `${SIGN_IN}&noticategory=tarea&notiid=42`;

describe('what the portal opens', () => {
  // The sign-in link is the same for each row, so it is left out here and added in the call.
  type Case = [string, Omit<PortalStartInputs, 'signInUrl'>, PortalOpening];
  it.each<Case>([
    [
      'nothing waiting: the start page',
      { item: null, tappedLinkWaiting: false, lastPageStored: false },
      { startAddress: SIGN_IN, opensTappedLink: false, dropTappedLink: false },
    ],
    [
      'a last page alone: still the start page',
      { item: null, tappedLinkWaiting: false, lastPageStored: true },
      { startAddress: SIGN_IN, opensTappedLink: false, dropTappedLink: false },
    ],
    [
      'a tapped link: signed in first, then the link',
      { item: null, tappedLinkWaiting: true, lastPageStored: true },
      { startAddress: SIGN_IN, opensTappedLink: true, dropTappedLink: false },
    ],
    [
      'a notification item: its item',
      { item: ITEM, tappedLinkWaiting: false, lastPageStored: true },
      { startAddress: AT_ITEM, opensTappedLink: false, dropTappedLink: false },
    ],
    [
      'a notification item and a tapped link: the item, and the link is dropped',
      { item: ITEM, tappedLinkWaiting: true, lastPageStored: false },
      { startAddress: AT_ITEM, opensTappedLink: false, dropTappedLink: true },
    ],
    [
      'all three: the item, and the link is dropped',
      { item: ITEM, tappedLinkWaiting: true, lastPageStored: true },
      { startAddress: AT_ITEM, opensTappedLink: false, dropTappedLink: true },
    ],
  ])('%s', (_, inputs, expected) => {
    // toEqual compares all three fields, so a row also fails when a link is dropped or kept
    // wrongly.
    expect(portalOpening({ signInUrl: SIGN_IN, ...inputs })).toEqual(expected);
  });
});
