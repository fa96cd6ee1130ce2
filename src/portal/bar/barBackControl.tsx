import { HeaderBackButton } from '@react-navigation/elements';
import { touchBox } from '../../core/layout/touchTarget';
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackHeaderBackProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { IS_WEB } from '../../core/platform/platform';
import { texts } from '../../core/text/texts';

/**
 * The router's own back control, read in Spanish. A button, not a link: the scenes have no web
 * addresses of their own.
 */
function SpanishBackButton({ tintColor }: NativeStackHeaderBackProps) {
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      tintColor={tintColor}
      label={texts.barBack}
      accessibilityLabel={texts.barBack}
      onPress={navigation.goBack}
      style={touchBox}
    />
  );
}

/**
 * A titled bar's back control. The phones' native bars read the back title; the browser's bar
 * builds its label from English words unless it is given one, so there the control is drawn here.
 */
export function barBackControl(onWeb: boolean = IS_WEB): NativeStackNavigationOptions {
  if (!onWeb) return { headerBackTitle: texts.barBack };
  return {
    headerBackTitle: texts.barBack,
    headerLeft: (props) => (props.canGoBack ? <SpanishBackButton {...props} /> : null),
  };
}
