import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { images } from '../core/ui/images';
import { touchBox } from '../core/layout/touchTarget';
import { texts } from '../core/text/texts';
import type { RootNavigation } from '../shell/navigation';
import { backArrowButton, emptyLeftButton, menuButton, titleView } from './bar/portalBar';

type BarState = { barReady: boolean; backArrow: boolean };
type BarActions = { goHome: () => void; openSettings: () => void; restoreLastPage: () => void };

/**
 * The portal bar, drawn from the screen state: the title logo and the menu once the start step
 * has run, and the back arrow while the state says so.
 */
export function usePortalBar(
  { barReady, backArrow }: BarState,
  { goHome, openSettings, restoreLastPage }: BarActions,
): void {
  const navigation = useNavigation<RootNavigation>();

  useEffect(() => {
    if (!barReady) return;
    navigation.setOptions({
      ...menuButton(openSettings),
      ...titleView(() => <PortalLogo onPress={goHome} />),
    });
  }, [navigation, barReady, goHome, openSettings]);

  useEffect(() => {
    navigation.setOptions(backArrow ? backArrowButton(restoreLastPage) : emptyLeftButton());
  }, [navigation, backArrow, restoreLastPage]);
}

/** The title view: the logo, which takes the user home. */
function PortalLogo({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={texts.portal.logoLabel}
      testID="portal-logo"
      style={touchBox}
    >
      <Image source={images.logo} style={styles.logo} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ logo: { width: 65, height: 40 } });
