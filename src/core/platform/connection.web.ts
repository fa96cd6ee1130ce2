import type { ConnectionListener } from './connection';

/*
 * The web preview's reachability is the browser's own: its online flag and the `online` and
 * `offline` events of the window. That is all the phones' monitor reads in a browser too, without
 * the library's own bytes.
 */

export function watchConnection(listener: ConnectionListener): () => void {
  let watching = true;
  const report = () => {
    if (watching) listener(navigator.onLine);
  };
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  // Like the monitor on the phones, the first report is the current state.
  queueMicrotask(report);
  return () => {
    watching = false;
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}

export function fetchConnection(): Promise<boolean | null> {
  return Promise.resolve(navigator.onLine);
}
