/*
 * Checks when `actionButton` gives a button, and how that button looks and reacts. `IS_ANDROID` is
 * read while the tests are being registered, so a run covers either the Android test or the one
 * for other platforms, not both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { IS_ANDROID } from '../../core/platform/platform';
import { actionButton } from './DownloadButton';

describe('actionButton', () => {
  it('is nothing while no downloadable resource is shown', () => {
    // A plain call is enough, because `actionButton` uses no hook of its own.
    expect(actionButton({ downloadResources: false, onPress: jest.fn() })).toBeNull();
  });

  if (IS_ANDROID) {
    it('floats a round 40-point button with the download icon over the web view', () => {
      const onPress = jest.fn();
      render(<View>{actionButton({ downloadResources: true, onPress })}</View>);
      const button = screen.getByLabelText('Descargar archivo');
      // Flattening merges a possibly nested style into one object that can be compared.
      const style = StyleSheet.flatten(button.props.style);
      expect(style).toMatchObject({
        position: 'absolute',
        width: 40,
        height: 40,
        borderRadius: 20,
      });
      expect(style.elevation).toBeGreaterThan(0);
      const icon = screen.UNSAFE_getByProps({ resizeMode: 'contain' });
      expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 25, height: 25 });
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    });
  } else {
    it('is never shown off Android', () => {
      expect(actionButton({ downloadResources: true, onPress: jest.fn() })).toBeNull();
    });
  }
});
