import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { contentWidth, isWideWindow } from '../core/layout/wideWindow';
import { colors } from '../core/ui/colors';
import { images } from '../core/ui/images';

type Props = { title: string; source: ImageSourcePropType; doAction: () => void };

const ROW_SIDE_ROOM = 14;

/** One row of the settings menu: icon, title and a forward arrow; pressing anywhere acts. */
export function MenuRow({ title, source, doAction }: Props) {
  // Read at every draw, so the row follows the window when it changes.
  const { width } = useWindowDimensions();
  const _onPress = () => doAction();
  return (
    <TouchableOpacity
      onPress={_onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[
        styles.row,
        { width: contentWidth(width, width - ROW_SIDE_ROOM) },
        isWideWindow(width) && styles.centred,
      ]}
    >
      <Image source={source} style={styles.icon} accessible={false} />
      <Text style={styles.title}>{title}</Text>
      <Image source={images.arrow_forward_black} style={styles.arrow} accessible={false} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // A least height, and room kept for the arrow: a title at a large text size wraps and the row
  // grows, the icons staying where they are.
  row: {
    minHeight: 50,
    paddingVertical: 12,
    margin: 5,
    marginTop: 2,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.rowLine,
  },
  centred: { alignSelf: 'center' },
  icon: { position: 'absolute', left: 15, top: 15, width: 20, height: 20 },
  title: { fontSize: 16, marginLeft: 65, marginRight: 40, color: colors.text },
  arrow: { position: 'absolute', right: 15, top: 17.5, width: 15, height: 15 },
});
