import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { newRunForTests as newPushRun } from '../push/pushRegistration';
import { newRunForTests as newUpdatesRun } from '../session/deviceTokenUpdates';
import { newRunForTests as newWriterRun } from '../session/records/sessionWriter';

/**
 * A new run of the app for a test: the session's and the push registration's memory is
 * forgotten (a step a failed test left hanging holds nothing up), and with `emptyStores` the
 * phone's stores are emptied too.
 */
export async function newSessionRunForTests({ emptyStores = false } = {}): Promise<void> {
  newUpdatesRun();
  newWriterRun();
  newPushRun();
  if (emptyStores) {
    (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
    await AsyncStorage.clear();
  }
}
