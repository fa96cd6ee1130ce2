/*
 * Renders the settings message with two problems and checks that the title and both texts are
 * drawn, and that the splash is handed over by the layout event, not by the render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { hideNativeSplash } from '../core/platform/nativeSplash';
import { texts } from '../core/text/texts';
import { SettingsProblemScreen } from './SettingsProblemScreen';

jest.mock('../core/platform/nativeSplash', () => ({ hideNativeSplash: jest.fn() }));

describe('the settings message in place of the app', () => {
  it('names each problem and hands the native splash over once it is laid out', () => {
    const problems = ['EXPO_PUBLIC_PORTAL_ORIGIN: falta', 'EXPO_PUBLIC_FORMS_ORIGIN: falta'];
    render(<SettingsProblemScreen problems={problems} />);
    expect(screen.getByRole('header', { name: texts.settingsErrorTitle })).toBeOnTheScreen();
    for (const problem of problems) expect(screen.getByText(problem)).toBeOnTheScreen();
    // No launch screen comes: without this the native splash would cover the message for good.
    expect(hideNativeSplash).not.toHaveBeenCalled();
    // The test renderer measures nothing, so the layout event is sent by hand; the count of one
    // shows that the handover hangs on this event alone.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    expect(hideNativeSplash).toHaveBeenCalledTimes(1);
  });
});
