import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { BarImageButton } from './BarImageButton';
import { images } from '../core/images';
import { texts } from '../core/texts';

function BarBackButton() {
  const navigation = useNavigation();
  if (!navigation.canGoBack()) return null;
  return (
    <BarImageButton
      source={images.arrow_back_white}
      onPress={() => navigation.goBack()}
      accessibilityLabel={texts.bar.back}
    />
  );
}

/**
 * The bar's back control of a titled scene. The phones draw their own, which the system names in
 * the user's language; the web preview's would be named "Go back", so it gets this one instead.
 */
export function backControlOptions(onWeb: boolean): NativeStackNavigationOptions {
  return onWeb ? { headerLeft: () => <BarBackButton /> } : {};
}
