/*
 * Builds the round download button and shows the progress of its transfer on it. `actionButton`
 * decides whether there is a button at all, and `DownloadButton` follows the transfer of `address`
 * to choose between icon, spinner and percentage. A press only calls `onPress`, so the caller must
 * pass the address that its handler downloads, or the progress shown belongs to another file.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { colors } from '../../core/ui/colors';
import { images } from '../../core/ui/images';
import { IS_ANDROID } from '../../core/platform/platform';
import { texts } from '../../core/text/texts';
import { slopToReach } from '../../core/layout/touchTarget';
import { progressPercent, progressValue, useDownloadProgress } from './transfers';

type ActionButtonInput = {
  downloadResources: boolean;
  onPress: () => void;
  /** The address the button downloads: its transfer's progress shows on the button. */
  address?: string;
};

/** The floating download button: Android only, while a downloadable resource is shown. */
export function actionButton({
  downloadResources,
  onPress,
  address,
}: ActionButtonInput): ReactElement | null {
  // The progress hook lives in `DownloadButton`, so this early return skips no hook and the
  // function can be called outside a component.
  if (!IS_ANDROID || !downloadResources) return null;
  return <DownloadButton onPress={onPress} address={address} />;
}

function DownloadButton({ onPress, address }: { onPress: () => void; address?: string }) {
  const progress = useDownloadProgress(address);
  const percent = progress && progressPercent(progress);
  let content: ReactElement;
  // No transfer and an unknown size both leave `percent` undefined, so `progress` has to be tested
  // first. The next test compares with undefined because 0 is a real value and must read "0%".
  if (!progress) {
    content = <Image source={images.cloud_download} style={styles.icon} resizeMode="contain" />;
  } else if (percent === undefined) {
    content = <ActivityIndicator size="small" color={colors.white} />;
  } else {
    content = <Text style={styles.percent}>{`${percent}%`}</Text>;
  }
  return (
    <TouchableOpacity
      onPress={onPress}
      activeOpacity={0.6}
      accessibilityRole="button"
      accessibilityLabel={texts.portal.downloadLabel}
      accessibilityState={{ busy: Boolean(progress) }}
      {...(progress ? progressValue(percent) : {})}
      testID="portal.download"
      style={styles.button}
      hitSlop={slopToReach(SIZE, SIZE)}
    >
      {content}
    </TouchableOpacity>
  );
}

/**
 * The styles below read this while the module loads, so it must stay above them. Half of it, 20,
 * as the radius makes the square a circle.
 */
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
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  icon: { width: 25, height: 25 },
  percent: { color: colors.white, fontSize: 11, fontWeight: '700' },
});
