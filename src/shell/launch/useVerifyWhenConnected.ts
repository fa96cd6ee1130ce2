import { useEffect, useRef } from 'react';
import { useLatest } from '../../core/hooks/useLatest';
import { verifyStoredSession, type LaunchOutcome, type StoredRecords } from './launchCheck';
import { useConnectionStatus } from '../useConnectionStatus';
import type { LaunchPhase } from './useLaunchCheck';

type Screen = {
  isFocused: boolean;
  focusedRef: React.RefObject<boolean>;
  setPhase: (phase: LaunchPhase) => void;
  finish: (outcome: LaunchOutcome) => void;
};

/**
 * The verification of the stored records: sent at once when connected, else kept until the device
 * is connected while this screen is in front. Only the screen in front acts on reachability.
 */
export function useVerifyWhenConnected({ isFocused, focusedRef, setPhase, finish }: Screen) {
  const awaitingConnection = useRef<StoredRecords | null>(null);

  const sendVerification = (records: StoredRecords) => {
    awaitingConnection.current = null;
    setPhase('checking');
    verifyStoredSession(records).then(finish);
  };
  const sendRef = useLatest(sendVerification);

  const { connectionRef } = useConnectionStatus(false, (connected) => {
    // A launch screen covered by another scene leaves the start to the one in front.
    if (connected && focusedRef.current && awaitingConnection.current) {
      sendVerification(awaitingConnection.current);
    }
  });

  // Back in front while waiting and already connected: it verifies now.
  useEffect(() => {
    if (isFocused && awaitingConnection.current && connectionRef.current) {
      sendRef.current(awaitingConnection.current);
    }
  }, [isFocused, connectionRef, sendRef]);

  const verifyOrWait = (records: StoredRecords) => {
    if (connectionRef.current) {
      sendVerification(records);
    } else {
      awaitingConnection.current = records;
      setPhase('waitingForConnection');
    }
  };

  return verifyOrWait;
}
