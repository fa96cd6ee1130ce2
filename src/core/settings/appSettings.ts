import {
  checkAddressSettings,
  bundledSettings,
  devStackSettings,
  settingsRule,
  type AddressSettings,
  type SettingsCheck,
  type SettingsRule,
} from './addressSettings';
import { BUILD_PLATFORM, IS_ANDROID, IS_DEVELOPMENT_BUILD, IS_WEB } from '../platform/platform';

const DEV_STACK_PORT = 8080;

/**
 * The dev stack's origin as this platform reaches it. The web preview is served by the dev stack,
 * so it uses the page's own origin.
 */
function devStackOrigin(): string {
  if (IS_WEB && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  const host = IS_ANDROID ? '10.0.2.2' : '127.0.0.1';
  return `http://${host}:${DEV_STACK_PORT}`;
}

const devStackDefaults = devStackSettings(devStackOrigin());

/** This build's rule: which settings it needs and where plain http passes. */
export const buildSettingsRule: SettingsRule = settingsRule(BUILD_PLATFORM, IS_DEVELOPMENT_BUILD);

/** The result of checking this build's settings; the root shows the problems instead of the app. */
export const settingsCheck: SettingsCheck = checkAddressSettings(bundledSettings(), {
  rule: buildSettingsRule,
  defaults: devStackDefaults,
});

/** The settings in force. When the check failed the app never gets past the settings message. */
export const addressSettings: AddressSettings = settingsCheck.ok
  ? settingsCheck.settings
  : devStackDefaults;
