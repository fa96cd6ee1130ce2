/*
 * Checks `awaitingFirstPage` with one view that is still waiting and variations of it. The
 * function joins four conditions with "and", so a single changed field is enough to end the wait.
 */
import { awaitingFirstPage, type FirstPageView } from './firstPage';

const ERROR_PICTURE = 'https://portal.example/images/avatarerror.jpg';
const START = 'https://portal.example/index.php?module=auth&view=login2';

type Case = { when: string; view: FirstPageView; awaiting: boolean };

/**
 * Meets all four conditions at once. Each row spreads it and overrides what it is about, so a
 * wrong answer points at that field.
 */
const waiting: FirstPageView = {
  startPageLoaded: false,
  errorLoading: false,
  connectionStatus: true,
  urlResources: '',
};

describe('the wait for the first page', () => {
  it.each<Case>([
    { when: 'before the start address is set', view: waiting, awaiting: true },
    {
      when: 'while the start address loads',
      view: { ...waiting, urlResources: START },
      awaiting: true,
    },
    {
      when: 'once the start page has loaded',
      view: { ...waiting, urlResources: START, startPageLoaded: true },
      awaiting: false,
    },
    { when: 'in the load error view', view: { ...waiting, errorLoading: true }, awaiting: false },
    { when: 'in the offline view', view: { ...waiting, connectionStatus: false }, awaiting: false },
    {
      when: 'on the error picture of a start without an address',
      view: { ...waiting, urlResources: ERROR_PICTURE },
      awaiting: false,
    },
  ])('$when: $awaiting', ({ view, awaiting }) => {
    // The picture's address is passed in, so the same constant must serve the view and the call.
    expect(awaitingFirstPage(view, ERROR_PICTURE)).toBe(awaiting);
  });
});
