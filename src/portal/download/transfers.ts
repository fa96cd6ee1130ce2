import { useCallback, useSyncExternalStore } from 'react';

import { texts } from '../../core/text/texts';

/** A running transfer: bytes received so far and, when the reply said, how many will come. */
export type TransferProgress = { received: number; total?: number };

/**
 * The downloads running now, by the address they were started for. One per address: a second
 * press while the first runs starts nothing. Kept outside any screen, since a transfer outlives
 * the screen that started it.
 */
const transfers = new Map<string, TransferProgress>();
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach((listener) => listener());
}

/** Takes the address's slot; false when a download of it is already running. */
export function claimTransfer(address: string): boolean {
  if (transfers.has(address)) return false;
  transfers.set(address, { received: 0 });
  changed();
  return true;
}

/** The library reports -1 (or nothing) as the total when the reply did not give its length. */
export function updateTransfer(address: string, received: number, total: number): void {
  const before = transfers.get(address);
  if (!before) return;
  const after = { received, total: total > 0 ? total : undefined };
  transfers.set(address, after);
  // Redraw only for what the indicator shows: many small pieces would otherwise redraw per piece.
  if (after.total !== before.total || progressPercent(after) !== progressPercent(before)) changed();
}

export function releaseTransfer(address: string): void {
  if (transfers.delete(address)) changed();
}

export function transferOf(address: string): TransferProgress | undefined {
  return transfers.get(address);
}

/** Whole percent received, or undefined while the total is unknown (an indeterminate indicator). */
export function progressPercent(progress: TransferProgress): number | undefined {
  if (progress.total === undefined) return undefined;
  return Math.min(100, Math.floor((progress.received / progress.total) * 100));
}

/** What a screen reader (and the browser's accessibility tree) is told of the progress. */
export function progressValue(percent: number | undefined) {
  return percent === undefined
    ? { 'aria-valuetext': texts.download.inProgress }
    : { 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': percent };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The progress of the download of this address, redrawn as it comes in; undefined when none runs. */
export function useDownloadProgress(address: string | undefined): TransferProgress | undefined {
  const snapshot = useCallback(() => (address ? transfers.get(address) : undefined), [address]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
