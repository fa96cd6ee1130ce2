/*
 * Builds the app's native stack from one table that gives each scene its screen, orientation call,
 * optional background and header options. When the module loads, `inContainer` wraps each screen
 * once, and `SceneRouter` registers the results in table order. Because the table is a `Record`
 * over `SceneKey`, a key added to that type does not compile until it has a row here.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { DownloadsScreen } from '../portal/downloadsList/DownloadsScreen';
import { PortalScreen } from '../portal/PortalScreen';
import { AboutScreen } from '../settings/AboutScreen';
import { SettingsScreen } from '../settings/SettingsScreen';
import { TermsScreen } from '../settings/TermsScreen';
import { ChangePasswordScreen } from '../signin/reconfirm/ChangePasswordScreen';
import { ChangeUserScreen } from '../signin/reconfirm/ChangeUserScreen';
import { LoginScreen } from '../signin/LoginScreen';
import { colors } from '../core/ui/colors';
import { images } from '../core/ui/images';
import { barBackControl } from '../portal/bar/barBackControl';
import { LaunchScreen } from '../shell/launch/LaunchScreen';
import type { RootStackParamList, SceneKey } from '../shell/navigation';
import { portalBarInitialOptions } from '../portal/bar/portalBar';
import { RenderFaultBoundary } from '../shell/faults/RenderFaultBoundary';
import { SceneContainer, type OrientationCall } from '../shell/SceneContainer';
import { texts } from '../core/text/texts';

type SceneRow = {
  screen: ComponentType;
  orientation: OrientationCall;
  background?: ImageSourcePropType;
  bar: NativeStackNavigationOptions;
};

/**
 * The navigator falls back to the route's name when no title is set; the empty text keeps a key
 * such as `auth` from being used.
 */
const noBar: NativeStackNavigationOptions = { headerShown: false, title: '' };
/**
 * The back control is spread last, so an option it shares with the two above would win.
 */
const titledBar = (title: string): NativeStackNavigationOptions => ({
  headerShown: true,
  title,
  ...barBackControl(),
});

/** The scene table, in order; the first row is the initial scene. */
export const sceneTable: Record<SceneKey, SceneRow> = {
  auth: { screen: LaunchScreen, orientation: 'none', bar: noBar },
  login: {
    screen: LoginScreen,
    orientation: 'portraitOnMount',
    background: images.bg_portrait_01,
    bar: noBar,
  },
  changeUser: {
    screen: ChangeUserScreen,
    orientation: 'portraitBeforeDraw',
    background: images.bg_portrait_01,
    bar: noBar,
  },
  changePassword: { screen: ChangePasswordScreen, orientation: 'portraitBeforeDraw', bar: noBar },
  webViewPrincipal: {
    screen: PortalScreen,
    orientation: 'unlockOnMount',
    bar: { headerShown: true, ...portalBarInitialOptions },
  },
  configuration: {
    screen: SettingsScreen,
    orientation: 'portraitBeforeDraw',
    bar: titledBar(texts.sceneTitles.configuration),
  },
  about: {
    screen: AboutScreen,
    orientation: 'portraitBeforeDraw',
    bar: titledBar(texts.sceneTitles.about),
  },
  termsAndPrivacity: {
    screen: TermsScreen,
    orientation: 'none',
    bar: titledBar(texts.sceneTitles.termsAndPrivacity),
  },
  downloads: {
    screen: DownloadsScreen,
    orientation: 'portraitBeforeDraw',
    bar: titledBar(texts.sceneTitles.downloads),
  },
};

/**
 * Each call makes a new component type. It must therefore run once per scene and not while
 * rendering: React would take the new type for another component, and mount the screen again with
 * its state lost.
 */
function inContainer(
  key: SceneKey,
  { screen: Screen, orientation, background }: SceneRow,
): ComponentType {
  // A fault while the screen is drawn leaves the scene's frame (its landmark, its orientation) in
  // place, and "Reintentar" mounts the screen anew.
  function Scene() {
    return (
      <SceneContainer orientation={orientation} background={background}>
        <RenderFaultBoundary name={key} explanation={texts.renderFault.sceneExplanation}>
          <Screen />
        </RenderFaultBoundary>
      </SceneContainer>
    );
  }
  // For example `Scene(LoginScreen)`; a screen without a display name gives its function name.
  Scene.displayName = `Scene(${Screen.displayName ?? Screen.name})`;
  return Scene;
}

/**
 * Made at module load so that each scene keeps one component for the whole run. The cast brings
 * back the key type that `Object.fromEntries` loses.
 */
export const sceneComponents = Object.fromEntries(
  (Object.entries(sceneTable) as [SceneKey, SceneRow][]).map(([key, row]) => [
    key,
    inContainer(key, row),
  ]),
) as Record<SceneKey, ComponentType>;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Defaults for all scenes; an option set in a scene's own `bar` takes precedence.
 */
const rootBar: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.brandBlue },
  headerTintColor: colors.white,
  headerTitleStyle: { color: colors.white },
  headerShadowVisible: false,
};

/**
 * The start scene is named here and not read from the table, so putting another row first also
 * means changing `initialRouteName`. The portal scene gets an empty `url` to begin with, so its
 * parameters exist even when a navigation passes none.
 */
export function SceneRouter() {
  return (
    <Stack.Navigator initialRouteName="auth" screenOptions={rootBar}>
      {(Object.keys(sceneTable) as SceneKey[]).map((key) => (
        <Stack.Screen
          key={key}
          name={key}
          component={sceneComponents[key]}
          options={sceneTable[key].bar}
          initialParams={key === 'webViewPrincipal' ? { url: '' } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
