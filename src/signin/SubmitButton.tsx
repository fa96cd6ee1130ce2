import { HitSlopArea } from '../core/HitSlopArea';
import { MIN_TOUCH_SIZE, slopToReach } from '../core/touchTarget';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { colors } from '../core/colors';
import { controlWidth, FORM_SIDE_MARGIN } from './formWidth';

type Props = {
  title?: string;
  lessWidth?: number;
  spaceBelow?: number;
  doAction?: () => void;
  testID?: string;
};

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
      style={[styles.button, { width: controlWidth(lessWidth), marginBottom: spaceBelow ?? 0 }]}
      hitSlop={SLOP}
    >
      <HitSlopArea slop={SLOP} />
      <Text style={styles.label}>{title}</Text>
    </TouchableOpacity>
  );
}

const HEIGHT = 40;
/** Drawn 40 high, pressed in a finger's height. */
const SLOP = slopToReach(MIN_TOUCH_SIZE, HEIGHT);

const styles = StyleSheet.create({
  button: {
    marginTop: 15,
    marginHorizontal: FORM_SIDE_MARGIN,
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
