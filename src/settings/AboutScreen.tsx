import { ScrollView, StyleSheet } from 'react-native';
import { colors } from '../core/ui/colors';
import { images } from '../core/ui/images';
import { IS_IOS } from '../core/platform/platform';
import { texts } from '../core/text/texts';
import { useBackPressHandled } from '../shell/useBackPressHandled';
import { AboutCard } from './AboutCard';
import { aboutVersion } from './aboutVersion';

/** Scene `about`: the product logo, who made the app and its version. */
export function AboutScreen() {
  useBackPressHandled();
  return (
    // Scrolls when a large text size makes the card taller than the screen.
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <AboutCard
        urlPhoto={images.Logo_tavensi}
        copyright={texts.about.copyright}
        author={texts.about.author}
        version={aboutVersion(IS_IOS)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
});
