import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { View, type ImageSourcePropType } from 'react-native';
import { BarImageButton } from './BarImageButton';
import { images } from '../../core/ui/images';
import { texts } from '../../core/text/texts';

const doNothing = () => undefined;

/** Bar updates are merges of these options into the current scene's. */
function leftBarButton(source: ImageSourcePropType, onPress: () => void, label?: string) {
  return {
    headerLeft: () => (
      <BarImageButton source={source} onPress={onPress} accessibilityLabel={label} />
    ),
  } satisfies NativeStackNavigationOptions;
}

/** The left button of resource view: the back arrow. */
export function backArrowButton(onPress: () => void) {
  return leftBarButton(images.arrow_back_white, onPress, texts.portal.backLabel);
}

/** The left button outside resource view: a transparent picture that does nothing. */
export function emptyLeftButton() {
  return leftBarButton(images.bg_trans, doNothing);
}

/** The right button: the menu that opens the settings. */
export function menuButton(onPress: () => void) {
  return {
    headerRight: () => (
      <BarImageButton
        source={images.more_vert_white}
        onPress={onPress}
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
  ...emptyLeftButton(),
  ...menuButton(doNothing),
};
