import NetInfo from '@react-native-community/netinfo';

/** The device's connected flag as the reachability monitor reports it; null while it does not know. */
export type ConnectionListener = (connected: boolean | null) => void;

/**
 * Calls `listener` at each report of the reachability monitor, the current state among them, until
 * the returned function is called. Reports may repeat the flag (wifi to mobile data).
 */
export function watchConnection(listener: ConnectionListener): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected));
}

/** The monitor's current word. */
export function fetchConnection(): Promise<boolean | null> {
  return NetInfo.fetch().then((state) => state.isConnected);
}
