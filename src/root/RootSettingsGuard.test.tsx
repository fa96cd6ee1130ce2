import { render, screen } from '@testing-library/react-native';
import {
  checkAddressSettings,
  devStackSettings,
  settingsRule,
  type SettingsCheck,
} from '../core/settings/addressSettings';
import { settingsCheck } from '../core/settings/appSettings';
import { texts } from '../core/text/texts';
import { Root } from './Root';

// The check of this build's settings is made as the module loads; each test gives its outcome.
jest.mock('../core/settings/appSettings', () => ({
  ...jest.requireActual('../core/settings/appSettings'),
  settingsCheck: {},
}));

function checkOutcome(check: SettingsCheck): SettingsCheck {
  const outcome = settingsCheck as Partial<Record<string, unknown>>;
  for (const key of Object.keys(outcome)) delete outcome[key];
  return Object.assign(outcome, check);
}

// The app behind the guard has its own tests; here it is a stand-in that says it was drawn.
jest.mock('./RouterScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { RouterScreen: () => <Text>the app</Text> };
});

const defaults = devStackSettings('http://127.0.0.1:8080');

describe('the root', () => {
  it('shows the app when every setting is usable', async () => {
    const check = checkOutcome(
      checkAddressSettings({}, { rule: settingsRule('web', false), defaults }),
    );
    expect(check.ok).toBe(true);
    render(<Root />);
    // On iOS the root first asks whether the app was started in the background.
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(screen.queryByText(texts.settingsErrorTitle)).toBeNull();
  });

  it('shows the settings message naming the bad setting instead of the app', async () => {
    const check = checkOutcome(
      checkAddressSettings(
        { formsOrigin: 'http://forms.school.example' },
        { rule: settingsRule('web', false), defaults },
      ),
    );
    expect(check.ok).toBe(false);
    render(<Root />);
    expect(await screen.findByRole('header', { name: texts.settingsErrorTitle })).toBeTruthy();
    expect(
      screen.getByText(
        'EXPO_PUBLIC_FORMS_ORIGIN (formsOrigin) vale "http://forms.school.example"; se espera una dirección https absoluta.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();
  });
});
