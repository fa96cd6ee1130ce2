/*
 * Draws the progress row of one address. The hook supplies the transfer's record, progressPercent
 * turns it into a percentage or undefined, and that single value picks the bar or spinner, the
 * label and the accessibility value, so the three always agree.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../core/ui/colors';
import { texts } from '../../core/text/texts';
import { progressPercent, progressValue, useDownloadProgress } from './transfers';

/** A bar with the share received while the address downloads; a spinner while its size is unknown. */
export function DownloadProgress({ address }: { address: string }) {
  const progress = useDownloadProgress(address);
  // With no record for the address the row takes no space at all. The hook has to stay above this
  // return, because React needs the same hooks on every render.
  if (!progress) return null;
  const percent = progressPercent(progress);
  return (
    <View
      style={styles.row}
      testID="download.progress"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={texts.download.progressLabel}
      {...progressValue(percent)}
    >
      {percent === undefined ? (
        <ActivityIndicator size="small" color={colors.brandBlue} />
      ) : (
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
      )}
      <Text style={styles.label}>
        {percent === undefined
          ? texts.download.inProgress
          : texts.download.progressPercent(percent)}
      </Text>
    </View>
  );
}

/**
 * The fill has square corners; the track's hidden overflow clips it to the rounded ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  track: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.rowLine,
    overflow: 'hidden',
  },
  fill: { height: 6, backgroundColor: colors.brandBlue },
  label: { marginLeft: 12, fontSize: 14, color: colors.text },
});
