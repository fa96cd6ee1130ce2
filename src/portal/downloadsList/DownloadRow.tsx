/*
 * Draws one entry of the downloads list and reports taps through the callbacks it is given; it
 * keeps no state and touches no file itself. `choices` decides whether the open and share buttons
 * appear, while `presence` decides which note stands under the entry. The wording of date, size
 * and kind comes from `downloadWords`, and the same line serves as the spoken hint of the open
 * button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../core/ui/colors';
import { texts } from '../../core/text/texts';
import { touchBox } from '../../core/layout/touchTarget';
import { savedWhenWords, sizeWords, kindIcon } from './downloadWords';
import { KindIcon } from './KindIcon';
import type { DownloadRowView } from './useDownloads';

type Props = {
  row: DownloadRowView;
  /**
   * The moment the saved date is compared with, for words such as "hoy"; the caller supplies it,
   * so the row does not read the clock.
   */
  now: Date;
  /** Said under every row where "Quitar" leaves the file on the device. */
  keepNote?: string;
  /**
   * Shown when `presence` is "gone", in place of `keepNote`.
   */
  goneNote: string;
  onOpen: () => void;
  onShare: () => void;
  onRemove: () => void;
};

/**
 * One saved file: its icon, the portal's name, when and how big. A tap on it opens the file; its
 * buttons share and remove it. A file gone from the device says so and offers "Quitar" only.
 */
export function DownloadRow({ row, now, keepNote, goneNote, onOpen, onShare, onRemove }: Props) {
  // "Quitar" depends on neither value, so an entry whose file is gone can still be taken off the
  // list.
  const { entry, presence, choices } = row;
  const details = texts.downloads.details(
    savedWhenWords(new Date(entry.savedAt), now),
    sizeWords(entry.size),
    kindIcon(entry.kind).words,
  );
  // Built once because it goes either into a pressable or into a plain view; both use the same
  // style, so a row that cannot be opened keeps its layout.
  const summary = (
    <>
      <KindIcon kind={entry.kind} />
      <View style={styles.words}>
        <Text style={styles.name}>{entry.name}</Text>
        <Text style={styles.details}>{details}</Text>
      </View>
    </>
  );
  // The action buttons stand beside the summary's pressable, not inside it, so sharing or removing
  // does not also open the file.
  return (
    <View style={styles.row} testID="downloadRow">
      {choices.open ? (
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={texts.downloads.open(entry.name)}
          accessibilityHint={details}
          style={({ pressed }) => [styles.summary, pressed && styles.pressed]}
        >
          {summary}
        </Pressable>
      ) : (
        <View style={styles.summary}>{summary}</View>
      )}
      {presence === 'gone' && <Text style={styles.note}>{goneNote}</Text>}
      {presence === 'here' && keepNote && <Text style={styles.note}>{keepNote}</Text>}
      <View style={styles.actions}>
        {choices.share && (
          <Pressable
            onPress={onShare}
            accessibilityRole="button"
            accessibilityLabel={texts.downloads.shareLabel(entry.name)}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={styles.actionText}>{texts.downloads.share}</Text>
          </Pressable>
        )}
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={texts.downloads.removeLabel(entry.name)}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionText}>{texts.downloads.remove}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `words` takes the width the icon leaves, which lets a long name wrap. `actions` may wrap too,
 * when the buttons do not fit on one line. In `action` the padding comes after `touchBox`, so it
 * wins over a horizontal padding set there.
 */
const styles = StyleSheet.create({
  row: {
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.rowLine,
  },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pressed: { opacity: 0.6 },
  words: { flex: 1, marginLeft: 14 },
  name: { fontSize: 16, color: colors.text, fontWeight: '600' },
  details: { fontSize: 14, color: colors.mutedText, marginTop: 2 },
  note: { fontSize: 14, color: colors.text, marginHorizontal: 10, marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  action: { ...touchBox, paddingHorizontal: 14 },
  actionText: { fontSize: 16, color: colors.dialogButton, fontWeight: '600' },
});
