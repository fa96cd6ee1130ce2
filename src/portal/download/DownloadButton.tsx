import type { ReactElement } from 'react';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { colors } from '../../core/colors';
import { images } from '../../core/images';
import { IS_ANDROID } from '../../core/platform';
import { texts } from '../../core/texts';

type ActionButtonInput = { downloadResources: boolean; onPress: () => void };

/** The floating download button: Android only, while a downloadable resource is shown. */
export function actionButton({
  downloadResources,
  onPress,
}: ActionButtonInput): ReactElement | null {
  if (!IS_ANDROID || !downloadResources) return null;
  return <DownloadButton onPress={onPress} />;
}

function DownloadButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      onPress={onPress}
      activeOpacity={0.6}
      accessibilityRole="button"
      accessibilityLabel={texts.portal.downloadLabel}
      testID="portal.download"
      style={styles.button}
    >
      <Image source={images.cloud_download} style={styles.icon} resizeMode="contain" />
    </TouchableOpacity>
  );
}

const SIZE = 40;

const styles = StyleSheet.create({
  // It comes before the web view in the tree, so zIndex and elevation lift it above.
  button: {
    position: 'absolute',
    right: 20,
    bottom: 28,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  icon: { width: 25, height: 25 },
});
