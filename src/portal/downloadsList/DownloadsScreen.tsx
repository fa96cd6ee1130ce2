/*
 * Turns the state from `useDownloads` into what the user sees: a spinner while loading, a message
 * with a retry button when the list could not be read, or the list, which has its own view for no
 * rows. The screen keeps no state of its own. Taps on a row go back to the hook's `open`, `share`
 * and `remove` with the whole row, not just its id. The hooks are called before the early returns,
 * so that their order is the same on every render.
 */
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { colors } from '../../core/ui/colors';
import { FitScrollView } from '../../core/layout/FitScrollView';
import { texts } from '../../core/text/texts';
import { touchBox } from '../../core/layout/touchTarget';
import { contentWidth } from '../../core/layout/wideWindow';
import { useBackPressHandled } from '../../shell/useBackPressHandled';
import { DownloadRow } from './DownloadRow';
import { savedFiles } from '../fileActions/savedFiles';
import { keepNoteHere, useDownloads } from './useDownloads';

/**
 * Taken off the window's width once, not once per side: a window 390 wide passes 376 to
 * `contentWidth` as its second argument.
 */
const ROW_SIDE_ROOM = 14;

/**
 * Chosen once, when the module loads, so every row gets the same note.
 */
const GONE_NOTE = savedFiles.place === 'web' ? texts.downloads.goneInBrowser : texts.downloads.gone;

/**
 * Scene `downloads`, from the settings menu: what the signed-in account saved, newest first.
 * Like the other settings screens, the hardware back button does nothing; the bar's back leaves.
 */
export function DownloadsScreen() {
  useBackPressHandled();
  const { width } = useWindowDimensions();
  const { state, retry, open, share, remove } = useDownloads();
  // One moment for the whole render, so rows drawn together are dated against the same `now`.
  const now = new Date();
  const listWidth = { width: contentWidth(width, width - ROW_SIDE_ROOM) };

  // This return and the next must stay above the list: they narrow `state`, and the code below
  // reads `state.rows` without a check.
  if (state.kind === 'loading') {
    return (
      <View style={[styles.screen, styles.centre]}>
        <ActivityIndicator color={colors.brandBlue} />
        <Text style={styles.message}>{texts.downloads.loading}</Text>
      </View>
    );
  }
  // `centre` goes on the content container because a ScrollView does not take child alignment in
  // its own `style`. Its `flexGrow: 1` makes short content fill the height, so it stands in the
  // middle, while taller content can still grow and scroll.
  if (state.kind === 'failed') {
    // Scrolls when a large text size makes the words taller than the screen.
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.centre}>
        <Text style={styles.message}>{texts.downloads.unreadable}</Text>
        <Pressable onPress={retry} accessibilityRole="button" style={styles.retry}>
          <Text style={styles.retryText}>{texts.downloads.retry}</Text>
        </Pressable>
      </ScrollView>
    );
  }
  // The list scrolls in a region that shows it does and, in the web preview, takes the keyboard's
  // focus: the empty list holds no control of its own.
  return (
    <FitScrollView
      style={styles.screen}
      contentStyle={styles.content}
      label={texts.sceneTitles.downloads}
    >
      {() =>
        state.rows.length === 0 ? (
          <View style={[styles.empty, listWidth]}>
            <Text style={styles.emptyTitle} role="heading">
              {texts.downloads.emptyTitle}
            </Text>
            <Text style={styles.message}>{texts.downloads.emptyDetail}</Text>
          </View>
        ) : (
          <View style={listWidth} role="list" aria-label={texts.downloads.listLabel}>
            {state.rows.map((row) => (
              <View key={row.entry.id} role="listitem">
                <DownloadRow
                  row={row}
                  now={now}
                  keepNote={keepNoteHere()}
                  goneNote={GONE_NOTE}
                  onOpen={() => open(row)}
                  onShare={() => void share(row)}
                  onRemove={() => remove(row)}
                />
              </View>
            ))}
          </View>
        )
      }
    </FitScrollView>
  );
}

/**
 * `flexBasis: 0` with grow and shrink gives `screen` the height its parent has to spare, whatever
 * its content needs, so long content scrolls inside it. In `retry`, `touchBox` is spread first, so
 * the keys after it win where both set one.
 */
const styles = StyleSheet.create({
  screen: { flexGrow: 1, flexShrink: 1, flexBasis: 0, backgroundColor: colors.white },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { alignItems: 'center', paddingBottom: 24 },
  empty: { padding: 20 },
  emptyTitle: { fontSize: 18, fontWeight: '600', color: colors.text, marginBottom: 8 },
  message: { fontSize: 16, color: colors.text, textAlign: 'center', marginTop: 12 },
  retry: { ...touchBox, marginTop: 16, paddingHorizontal: 20, backgroundColor: colors.brandBlue },
  retryText: { color: colors.white, fontSize: 16 },
});
