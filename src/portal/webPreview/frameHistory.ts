/**
 * The web preview's own back list for the portal frame. The browser keeps one joint history for the
 * whole tab, so the frame's back state is tracked here, as a phone's web view keeps its own.
 */
export type FrameHistory = { readonly entries: readonly string[]; readonly index: number };

export const emptyHistory: FrameHistory = { entries: [], index: -1 };

/** How a finished load enters the list. */
export type LoadKind =
  | { kind: 'push' }
  | { kind: 'replace' }
  /** A step back or forward that this layer asked for; the entry's address is refreshed. */
  | { kind: 'traverseTo'; index: number }
  /** A step through history that the page started: matched to a neighbouring entry if possible. */
  | { kind: 'traverse' };

export function currentEntry(history: FrameHistory): string | undefined {
  return history.entries[history.index];
}

export function canGoBack(history: FrameHistory): boolean {
  return history.index > 0;
}

export function canGoForward(history: FrameHistory): boolean {
  return history.index < history.entries.length - 1;
}

function push(history: FrameHistory, url: string): FrameHistory {
  // Browsers turn a load of the address already shown into a replacement.
  if (currentEntry(history) === url) return history;
  const entries = [...history.entries.slice(0, history.index + 1), url];
  return { entries, index: entries.length - 1 };
}

function replace(history: FrameHistory, url: string): FrameHistory {
  if (history.index < 0) return push(history, url);
  const entries = [...history.entries];
  entries[history.index] = url;
  return { entries, index: history.index };
}

function moveTo(history: FrameHistory, index: number, url: string): FrameHistory {
  if (index < 0 || index >= history.entries.length) return push(history, url);
  const entries = [...history.entries];
  entries[index] = url;
  return { entries, index };
}

/** The list after a load of `url` has finished. */
export function recordLoad(history: FrameHistory, load: LoadKind, url: string): FrameHistory {
  switch (load.kind) {
    case 'push':
      return push(history, url);
    case 'replace':
      return replace(history, url);
    case 'traverseTo':
      return moveTo(history, load.index, url);
    case 'traverse': {
      const { entries, index } = history;
      if (entries[index - 1] === url) return { entries, index: index - 1 };
      if (entries[index + 1] === url) return { entries, index: index + 1 };
      return push(history, url);
    }
  }
}

/** How a load of the given navigation type enters the back list. */
export function loadKindOf(type: string | null): LoadKind {
  if (type === 'traverse') return { kind: 'traverse' };
  if (type === 'push') return { kind: 'push' };
  return { kind: 'replace' };
}

/** How the load under way enters the history, and where it was headed. */
export type PendingLoad = { load: LoadKind; url: string };

/** A load that ended on another address than it asked for, without a step through history. */
export function isRedirect(pending: PendingLoad, url: string): boolean {
  const { kind } = pending.load;
  return (kind === 'push' || kind === 'replace') && url !== pending.url;
}
