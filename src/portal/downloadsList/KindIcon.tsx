import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../core/ui/colors';
import { kindIcon, type KindFamily } from './downloadWords';

const FAMILY_COLOURS: Record<KindFamily, string> = {
  pdf: colors.kindPdf,
  text: colors.kindText,
  sheet: colors.kindSheet,
  slides: colors.kindSlides,
  picture: colors.kindPicture,
  sound: colors.kindSound,
  video: colors.kindVideo,
  other: colors.kindOther,
};

/**
 * A document's icon: its kind's letters on its family's colour. Drawn, not a picture, so every
 * kind the portal offers has one. The row's label says the kind in words; the icon itself is
 * hidden from screen readers, and its letters keep their size at any text size (they are a
 * picture's, and the row's own text grows).
 */
export function KindIcon({ kind }: { kind: string }) {
  const icon = kindIcon(kind);
  return (
    <View
      style={[styles.tile, { backgroundColor: FAMILY_COLOURS[icon.family] }]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={`kindIcon-${icon.family}`}
    >
      <Text style={styles.letters} allowFontScaling={false} numberOfLines={1}>
        {icon.badge}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 40,
    height: 48,
    borderRadius: 4,
    borderTopRightRadius: 12,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 6,
  },
  letters: { color: colors.white, fontSize: 11, fontWeight: 'bold' },
});
