/*
 * Builds partial header options for the portal scene: a left button, a right menu button, a title
 * drawn by a function. A result holds one header key alone, so merging it replaces that part and
 * leaves the others as they were. The initial options spread two such results over fixed values
 * that shut off the native ways back.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { View, type ImageSourcePropType } from 'react-native';
import { BarImageButton } from './BarImageButton';
import { images } from '../core/images';
import { texts } from '../core/texts';

const doNothing = () => undefined;

/** Bar updates are merges of these options into the current scene's. */
export function leftBarButton(source: ImageSourcePropType, action: () => void, label?: string) {
  return {
    headerLeft: () => (
      <BarImageButton source={source} onPress={action} accessibilityLabel={label} />
    ),
  } satisfies NativeStackNavigationOptions;
}

/**
 * Keeps a button in the left slot, without an accessibility label, whose press does nothing.
 */
export function transparentLeftBarButton() {
  return leftBarButton(images.bg_trans, doNothing);
}

export function rightBarButton(action: () => void) {
  return {
    headerRight: () => (
      <BarImageButton
        source={images.more_vert_white}
        onPress={action}
        accessibilityLabel={texts.portal.menuLabel}
      />
    ),
  } satisfies NativeStackNavigationOptions;
}

export function titleView(render: () => ReactNode) {
  return { headerTitle: () => render() } satisfies NativeStackNavigationOptions;
}

/** The portal bar as the scene opens: no title, no back control, buttons without action. */
export const portalBarInitialOptions: NativeStackNavigationOptions = {
  title: '',
  headerTitle: () => <View />,
  headerBackVisible: false,
  gestureEnabled: false,
  headerBackButtonMenuEnabled: false,
  ...transparentLeftBarButton(),
  ...rightBarButton(doNothing),
};
