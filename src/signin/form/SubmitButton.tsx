import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { colors } from '../../core/ui/colors';
import { MIN_TOUCH_SIZE } from '../../core/layout/touchTarget';
import { controlWidth, FORM_SIDE_MARGIN } from './formWidth';

type Props = {
  title?: string;
  lessWidth?: number;
  spaceBelow?: number;
  doAction?: () => void;
  testID?: string;
};

const HEIGHT = 40;
/**
 * The pill is drawn 40 high; the press area around it reaches a finger's height, its room taken
 * out of the margins so that the form looks as it would without it.
 */
const ROOM = Math.max(0, (MIN_TOUCH_SIZE - HEIGHT) / 2);

/**
 * The form's wide button. It never disables itself: the forms take it away, with the fields,
 * while their attempt runs.
 */
export function SubmitButton({ title, lessWidth, spaceBelow, doAction, testID }: Props) {
  const _onPress = () => {
    doAction?.();
  };

  return (
    <TouchableOpacity
      testID={testID}
      onPress={_onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[
        styles.pressArea,
        { width: controlWidth(lessWidth), marginBottom: (spaceBelow ?? 0) - ROOM },
      ]}
    >
      <View style={styles.button}>
        <Text style={styles.label}>{title}</Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  pressArea: {
    marginTop: 15 - ROOM,
    marginHorizontal: FORM_SIDE_MARGIN,
    paddingVertical: ROOM,
    minHeight: MIN_TOUCH_SIZE,
  },
  button: {
    // A least height: the label may grow with the system's text size.
    minHeight: HEIGHT,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: colors.brandOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
