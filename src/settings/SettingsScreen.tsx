/*
 * Builds the settings menu from a list of rows, pairing a title and icon with the action that a
 * press runs. Three of the actions log a step and then move to a scene; sign-out calls its prompt
 * instead. The rows sit in a scroll view, so they stay reachable when large text makes them
 * taller.
 */
import type { ImageSourcePropType } from 'react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { colors } from '../core/ui/colors';
import { images } from '../core/ui/images';
import { logStep } from '../core/log/log';
import { texts } from '../core/text/texts';
import { useGoToScene } from '../shell/navigation';
import { useBackPressHandled } from '../shell/useBackPressHandled';
import { signOutAccept } from '../signin/signOutPrompts';
import { MenuRow } from './MenuRow';

/**
 * `action` takes no arguments: `MenuRow` calls it without the press event.
 */
type Row = { title: string; icon: ImageSourcePropType; action: () => void };

/**
 * Scene `configuration`: the downloads list, general information, terms and privacy, and sign-out. The hardware back
 * button does nothing here nor on the two screens opened from here; the bar's back control leaves.
 */
export function SettingsScreen() {
  const goToScene = useGoToScene();
  useBackPressHandled();

  const goAbout = () => {
    logStep('goAbout');
    goToScene('about');
  };
  const goDownloads = () => {
    logStep('goDownloads');
    goToScene('downloads');
  };
  const goTermsAndPrivacity = () => {
    logStep('goTermsAndPrivacity');
    goToScene('termsAndPrivacity');
  };

  // Array order is screen order. The title is also the React key, so two rows must not share one.
  const rows: Row[] = [
    { title: texts.settings.downloadsRow, icon: images.download_black, action: goDownloads },
    { title: texts.settings.aboutRow, icon: images.info_black, action: goAbout },
    { title: texts.settings.termsRow, icon: images.privacity_icon, action: goTermsAndPrivacity },
    { title: texts.settings.signOutRow, icon: images.signOut, action: signOutAccept },
  ];

  return (
    <ScrollView style={styles.screen}>
      {rows.map((row) => (
        <MenuRow key={row.title} title={row.title} source={row.icon} doAction={row.action} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
