import { StyleSheet } from 'react-native';
import { colors } from '../core/ui/colors';
import { FitScrollView } from '../core/layout/FitScrollView';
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
    // Scrolls when a large text size or a turned phone makes the card taller than the screen; the
    // region then takes the keyboard's focus, as it holds no control of its own.
    <FitScrollView style={styles.screen} label={texts.sceneTitles.about} testID="aboutScroll">
      {() => (
        <AboutCard
          urlPhoto={images.Logo_tavensi}
          copyright={texts.about.copyright}
          author={texts.about.author}
          version={aboutVersion(IS_IOS)}
        />
      )}
    </FitScrollView>
  );
}

const styles = StyleSheet.create({ screen: { backgroundColor: colors.white } });
