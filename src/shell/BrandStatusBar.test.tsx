/*
 * Renders the status bar component inside a safe area of fixed insets, then checks its content
 * style and the strip behind it. The platform is read while the tests are being declared, so a run
 * registers either the Android strip case or the one expecting no strip.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { colors } from '../core/ui/colors';
import { BrandStatusBar } from './BrandStatusBar';

const TOP_INSET = 31;

function renderBar() {
  // Given up front because no native side measures the insets in a test, and the provider holds
  // its children back until it has them.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: TOP_INSET, right: 0, bottom: 20, left: 0 },
  };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BrandStatusBar />
    </SafeAreaProvider>,
  );
}

describe('BrandStatusBar', () => {
  it('asks for light status bar content', () => {
    const { UNSAFE_getByType } = renderBar();
    expect(UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  });

  if (Platform.OS === 'android') {
    it('lays the brand blue under the status bar, exactly its height, over the top edge', () => {
      renderBar();
      const strip = StyleSheet.flatten(screen.getByTestId('status-bar-strip').props.style);
      expect(strip).toMatchObject({
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: TOP_INSET,
        backgroundColor: colors.brandBlue,
      });
      // The strip covers the top edge, so it must let touches through.
      expect(screen.getByTestId('status-bar-strip').props.pointerEvents).toBe('none');
    });
  } else {
    it('draws nothing of its own: the status bar shows what lies under it', () => {
      renderBar();
      expect(screen.queryByTestId('status-bar-strip')).toBeNull();
    });
  }
});
