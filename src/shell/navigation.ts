import {
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The scene table's keys and the parameters each scene takes. */
export type RootStackParamList = {
  auth: undefined;
  login: undefined;
  changeUser: undefined;
  changePassword: undefined;
  webViewPrincipal: { url: string };
  configuration: undefined;
  about: undefined;
  termsAndPrivacity: undefined;
  downloads: undefined;
};

export type SceneKey = keyof RootStackParamList;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** For components outside the scenes (the notification bridge). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Going to a scene puts a new instance of its screen on top; the screens below stay mounted with
 * their listeners.
 */
export function useGoToScene(): RootNavigation['push'] {
  return useNavigation<RootNavigation>().push;
}

export function useSceneParams<K extends SceneKey>(): Readonly<RootStackParamList[K]> | undefined {
  return useRoute<RouteProp<RootStackParamList, K>>().params;
}

/**
 * Starts the stack over with this one scene, so nothing of the screens before it stays mounted
 * (their listeners, their web views). Works from anywhere, also after the caller's screen is gone.
 */
export function resetToScene(scene: 'login'): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.reset({ index: 0, routes: [{ name: scene }] });
  return true;
}
