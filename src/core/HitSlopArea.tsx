import { StyleSheet, View, type Insets } from 'react-native';
import { IS_WEB } from './platform';

/**
 * The web preview's side of a control's `hitSlop`, which react-native-web ignores: an empty child
 * placed around the control's box, so that a click there lands on the control. Put it first
 * inside the control; the phones draw nothing.
 */
export function HitSlopArea({ slop }: { slop: Insets }) {
  if (!IS_WEB) return null;
  const area = {
    top: -(slop.top ?? 0),
    bottom: -(slop.bottom ?? 0),
    left: -(slop.left ?? 0),
    right: -(slop.right ?? 0),
  };
  return <View style={[styles.area, area]} aria-hidden testID="hitSlopArea" />;
}

const styles = StyleSheet.create({ area: { position: 'absolute' } });
