import { IS_ANDROID, IS_WEB } from './platform';
import { texts } from './texts';

/** The outside endpoints the app talks to. Origins carry no trailing slash. */
export type AddressSettings = {
  apiBaseUrl: string;
  portalOrigin: string;
  storageOrigin: string;
  objectStoreOrigin: string;
  conferenceOrigin: string;
  documentViewerUrl: string;
  formsOrigin: string;
};

export type SettingName = keyof AddressSettings;

/** Environment variable behind each setting. */
const SETTING_VARIABLES: Record<SettingName, string> = {
  apiBaseUrl: 'EXPO_PUBLIC_API_BASE_URL',
  portalOrigin: 'EXPO_PUBLIC_PORTAL_ORIGIN',
  storageOrigin: 'EXPO_PUBLIC_STORAGE_ORIGIN',
  objectStoreOrigin: 'EXPO_PUBLIC_OBJECT_STORE_ORIGIN',
  conferenceOrigin: 'EXPO_PUBLIC_CONFERENCE_ORIGIN',
  documentViewerUrl: 'EXPO_PUBLIC_DOCUMENT_VIEWER_URL',
  formsOrigin: 'EXPO_PUBLIC_FORMS_ORIGIN',
};

const API_BASE_PATH = '/tavensi/services/rest/api';

/** Where each endpoint lives on the local dev stack, below its origin. */
const DEV_STACK_PATHS: Record<SettingName, string> = {
  apiBaseUrl: API_BASE_PATH,
  portalOrigin: '/portal',
  storageOrigin: '/storage',
  objectStoreOrigin: '/s3',
  conferenceOrigin: '/zoom',
  documentViewerUrl: '/docs/viewer',
  formsOrigin: '/forms',
};

const DEV_STACK_PORT = 8080;

/** Hosts where plain http is accepted: the machine itself and the Android emulator's host alias. */
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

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

export function devStackSettings(origin: string): AddressSettings {
  const entries = Object.entries(DEV_STACK_PATHS).map(([name, path]) => [name, origin + path]);
  return Object.fromEntries(entries) as AddressSettings;
}

export type RawSettings = Partial<Record<SettingName, string | undefined>>;

export type SettingsCheck =
  { ok: true; settings: AddressSettings } | { ok: false; problems: string[] };

/** Checks each given setting and fills the missing ones from the dev stack. */
export function checkAddressSettings(
  raw: RawSettings,
  options: { allowHttp: boolean; defaults: AddressSettings },
): SettingsCheck {
  const problems: string[] = [];
  const settings = { ...options.defaults };
  for (const name of Object.keys(SETTING_VARIABLES) as SettingName[]) {
    const value = raw[name]?.trim();
    if (!value) continue;
    const problem = problemWith(name, value, options.allowHttp);
    if (problem) problems.push(problem);
    else settings[name] = value.replace(/\/+$/, '');
  }
  return problems.length ? { ok: false, problems } : { ok: true, settings };
}

function problemWith(name: SettingName, value: string, allowHttp: boolean): string | null {
  const wording = texts.settingsProblem;
  const expected =
    name === 'apiBaseUrl' ? wording.expectedApiAddress(API_BASE_PATH) : wording.expectedAddress;
  // A value with credentials in it is never echoed back.
  const shown = /\/\/[^/]*@/.test(value) ? wording.hiddenValue : `"${value}"`;
  const reject = () => wording.problem(`${SETTING_VARIABLES[name]} (${name})`, shown, expected);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return reject();
  }
  const httpAccepted = allowHttp || LOCAL_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && httpAccepted)) return reject();
  if (!url.hostname || url.username || url.password || url.search || url.hash) return reject();
  if (name === 'apiBaseUrl' && !url.pathname.replace(/\/+$/, '').endsWith(API_BASE_PATH)) {
    return reject();
  }
  return null;
}

// Each variable is named in full so that the bundler inlines its value.
function readEnvironment(): RawSettings {
  return {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    portalOrigin: process.env.EXPO_PUBLIC_PORTAL_ORIGIN,
    storageOrigin: process.env.EXPO_PUBLIC_STORAGE_ORIGIN,
    objectStoreOrigin: process.env.EXPO_PUBLIC_OBJECT_STORE_ORIGIN,
    conferenceOrigin: process.env.EXPO_PUBLIC_CONFERENCE_ORIGIN,
    documentViewerUrl: process.env.EXPO_PUBLIC_DOCUMENT_VIEWER_URL,
    formsOrigin: process.env.EXPO_PUBLIC_FORMS_ORIGIN,
  };
}

const devStackDefaults = devStackSettings(devStackOrigin());

/** The result of checking this build's settings; the root shows the problems instead of the app. */
export const settingsCheck: SettingsCheck = checkAddressSettings(readEnvironment(), {
  allowHttp: __DEV__,
  defaults: devStackDefaults,
});

/** The settings in force. When the check failed the app never gets past the settings message. */
export const addressSettings: AddressSettings = settingsCheck.ok
  ? settingsCheck.settings
  : devStackDefaults;
