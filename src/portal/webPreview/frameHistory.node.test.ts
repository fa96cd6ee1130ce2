/*
 * Checks the back list as plain values: each test builds a history from `emptyHistory`, passes it
 * through `recordLoad` and compares the entries and the index that come out. No state is shared
 * between tests, since `recordLoad` returns a history and leaves the one it was given unchanged.
 * The last group covers the step before that, how a navigation type becomes a load kind and when a
 * finished load counts as a redirect.
 */
import {
  canGoBack,
  canGoForward,
  currentEntry,
  emptyHistory,
  isRedirect,
  loadKindOf,
  recordLoad,
  type FrameHistory,
  type LoadKind,
} from './frameHistory';

const A = 'http://127.0.0.1/portal/a.php';
const B = 'http://127.0.0.1/portal/b.php';
const C = 'http://127.0.0.1/portal/c.php';

function visit(...urls: string[]): FrameHistory {
  // Each address is pushed onto the result of the one before, so `visit(A, B)` gives the entries
  // [A, B] with the index at 1, the last one.
  return urls.reduce((history, url) => recordLoad(history, { kind: 'push' }, url), emptyHistory);
}

describe('frame history', () => {
  it('starts with nothing to go back to', () => {
    expect(canGoBack(emptyHistory)).toBe(false);
    expect(currentEntry(emptyHistory)).toBeUndefined();
    expect(canGoBack(visit(A))).toBe(false);
  });

  it('a step back and a new load drop the entries ahead', () => {
    // The step back only moves the index from 2 to 1: C stays in the list, which is why going
    // forward is possible. The push that follows keeps the entries up to index 1 and adds A, so C
    // is gone.
    const back = recordLoad(visit(A, B, C), { kind: 'traverseTo', index: 1 }, B);
    expect(currentEntry(back)).toBe(B);
    expect(canGoForward(back)).toBe(true);
    const next = recordLoad(back, { kind: 'push' }, A);
    expect(next.entries).toEqual([A, B, A]);
    expect(canGoForward(next)).toBe(false);
  });

  // Every case starts from [A, B] at index 1. The redirected step back writes C over A at index 0.
  // A page-started step is matched by address with the entries beside the current one, so A is
  // found at index 0, while C matches neither and is pushed, as it is for index 7.
  it.each<[string, LoadKind, string, readonly string[], number]>([
    ['a load of the shown address', { kind: 'push' }, B, [A, B], 1],
    ['a replacement', { kind: 'replace' }, C, [A, C], 1],
    ['a step back that ended on a redirect', { kind: 'traverseTo', index: 0 }, C, [C, B], 0],
    ['a page-started step back', { kind: 'traverse' }, A, [A, B], 0],
    ['a page-started step to an unknown address', { kind: 'traverse' }, C, [A, B, C], 2],
    ['a step to an index out of range', { kind: 'traverseTo', index: 7 }, C, [A, B, C], 2],
  ])('%s', (_name, load, url, entries, index) => {
    const history = recordLoad(visit(A, B), load, url);
    expect(history.entries).toEqual(entries);
    expect(history.index).toBe(index);
  });

  // The index of an empty list is -1, where there is no entry to overwrite, so the replacement is
  // handled as a push.
  it('a replacement of an empty list starts it', () => {
    expect(recordLoad(emptyHistory, { kind: 'replace' }, A)).toEqual({ entries: [A], index: 0 });
  });
});

describe('loads under way', () => {
  it.each([
    ['traverse', { kind: 'traverse' }],
    ['push', { kind: 'push' }],
    ['replace', { kind: 'replace' }],
    ['reload', { kind: 'replace' }],
    [null, { kind: 'replace' }],
  ] as const)('a %s navigation enters the list as %j', (type, load) => {
    expect(loadKindOf(type)).toEqual(load);
  });

  // Each load was headed for A. Only a push or a replacement can be a redirect: a step through
  // history may end on another address without being one.
  it.each<[LoadKind, string, boolean]>([
    [{ kind: 'push' }, B, true],
    [{ kind: 'replace' }, B, true],
    [{ kind: 'push' }, A, false],
    [{ kind: 'traverse' }, B, false],
    [{ kind: 'traverseTo', index: 0 }, B, false],
  ])('a %j load of A that ends on %s is a redirect: %s', (load, url, redirect) => {
    expect(isRedirect({ load, url: A }, url)).toBe(redirect);
  });
});
