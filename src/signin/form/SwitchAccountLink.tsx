import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../../core/ui/colors';
import { texts } from '../../core/text/texts';
import { MIN_TOUCH_SIZE } from '../../core/layout/touchTarget';
import { FORM_SIDE_MARGIN } from './formWidth';

type Props = {
  title: string;
  doAction?: () => void;
  testID?: string;
};

/** The question and its bold link in one line; the row gives no press feedback. */
export function SwitchAccountLink({ title, doAction, testID }: Props) {
  const _onPress = () => {
    doAction?.();
  };

  return (
    <Pressable
      testID={testID}
      onPress={_onPress}
      accessibilityRole="link"
      accessibilityLabel={`${texts.switchAccountQuestion} ${title}`}
      style={styles.row}
    >
      <Text style={styles.question}>
        {texts.switchAccountQuestion} <Text style={styles.title}>{title}</Text>
      </Text>
    </Pressable>
  );
}

const HEIGHT = 40;
/** A 40-point row pressed in a finger's height: its room comes out of the margins around it. */
const ROOM = Math.max(0, (MIN_TOUCH_SIZE - HEIGHT) / 2);

const styles = StyleSheet.create({
  row: {
    marginTop: 15 - ROOM,
    marginBottom: -ROOM,
    marginHorizontal: FORM_SIDE_MARGIN,
    // At a large text size the line wraps instead of cutting the link's title off.
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Drawn on the white re-confirmation screens.
  question: { color: colors.text, fontSize: 14, textAlign: 'center' },
  title: { color: colors.brandBlue, fontWeight: 'bold' },
});
