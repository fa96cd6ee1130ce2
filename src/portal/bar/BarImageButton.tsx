import { Image, StyleSheet, TouchableOpacity, type ImageSourcePropType } from 'react-native';
import { touchBox } from '../../core/layout/touchTarget';

type Props = { source: ImageSourcePropType; onPress: () => void; accessibilityLabel?: string };

/**
 * A navigation bar button that is only a picture. Without a label it only keeps the bar's room: no
 * screen reader reads it and the keyboard passes it by.
 */
export function BarImageButton({ source, onPress, accessibilityLabel }: Props) {
  const named = Boolean(accessibilityLabel);
  return (
    <TouchableOpacity
      onPress={onPress}
      focusable={named}
      accessibilityRole={accessibilityLabel ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityElementsHidden={!accessibilityLabel}
      importantForAccessibility={accessibilityLabel ? 'auto' : 'no-hide-descendants'}
      style={styles.button}
    >
      <Image source={source} style={styles.icon} resizeMode="contain" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: touchBox,
  icon: { width: 24, height: 24 },
});
