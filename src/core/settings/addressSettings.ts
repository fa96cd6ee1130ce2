import type { BuildPlatform } from '../platform/platform';
import { texts } from '../text/texts';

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

type SettingName = keyof AddressSettings;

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

/** Hosts where a release of the web preview accepts plain http: the machine and the emulator's host alias. */
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

export function devStackSettings(origin: string): AddressSettings {
  const entries = Object.entries(DEV_STACK_PATHS).map(([name, path]) => [name, origin + path]);
  return Object.fromEntries(entries) as AddressSettings;
}

export type RawSettings = Partial<Record<SettingName, string | undefined>>;

export type SettingsCheck =
  { ok: true; settings: AddressSettings } | { ok: false; problems: string[] };

/**
 * What a build accepts. `requireAll`: every setting must be given (no dev-stack default).
 * `http`: where plain http passes.
 */
export type SettingsRule = { requireAll: boolean; http: 'anywhere' | 'localHosts' | 'never' };

/**
 * Development builds talk to the dev stack, over plain http where it runs. The web preview exists
 * to run against the dev stack and keeps the page's origin as its default. A release build for a
 * phone carries the password to these addresses: every one must be given, and over https (on a
 * phone 10.0.2.2 is an ordinary private address).
 */
export function settingsRule(platform: BuildPlatform, developmentBuild: boolean): SettingsRule {
  if (developmentBuild) return { requireAll: false, http: 'anywhere' };
  if (platform === 'web') return { requireAll: false, http: 'localHosts' };
  return { requireAll: true, http: 'never' };
}

/** Checks each given setting and fills the missing ones from the dev stack where the rule allows. */
export function checkAddressSettings(
  raw: RawSettings,
  options: { rule: SettingsRule; defaults: AddressSettings },
): SettingsCheck {
  const problems: string[] = [];
  const settings = { ...options.defaults };
  for (const name of Object.keys(SETTING_VARIABLES) as SettingName[]) {
    const value = raw[name]?.trim();
    if (!value) {
      if (options.rule.requireAll) problems.push(missingProblem(name));
      continue;
    }
    const problem = problemWith(name, value, options.rule);
    if (problem) problems.push(problem);
    else settings[name] = value.replace(/\/+$/, '');
  }
  return problems.length ? { ok: false, problems } : { ok: true, settings };
}

function expectedFor(name: SettingName): string {
  const wording = texts.settingsProblem;
  return name === 'apiBaseUrl'
    ? wording.expectedApiAddress(API_BASE_PATH)
    : wording.expectedAddress;
}

function missingProblem(name: SettingName): string {
  return texts.settingsProblem.missing(`${SETTING_VARIABLES[name]} (${name})`, expectedFor(name));
}

/** Whether the rule lets plain http reach this host. */
export function plainHttpAccepted(rule: Pick<SettingsRule, 'http'>, hostname: string): boolean {
  if (rule.http === 'anywhere') return true;
  return rule.http === 'localHosts' && LOCAL_HOSTS.has(hostname);
}

/**
 * A value as a problem text may show it: whatever could hold a secret is replaced by "…". That is
 * everything before the last "@" after the scheme (user information, even one whose password holds
 * "/", "?" or "#"), then everything from the first "?" or "#" (a query may carry a key).
 */
function shownValue(value: string): string {
  let shown = value;
  const at = shown.lastIndexOf('@');
  if (at >= 0) {
    const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(shown)?.[0] ?? '';
    shown = `${shown.slice(0, scheme.length)}…${shown.slice(at)}`;
  }
  const hidden = shown.search(/[?#]/);
  return hidden < 0 ? shown : `${shown.slice(0, hidden + 1)}…`;
}

function problemWith(name: SettingName, value: string, rule: SettingsRule): string | null {
  const wording = texts.settingsProblem;
  const shown = `"${shownValue(value)}"`;
  const reject = () =>
    wording.problem(`${SETTING_VARIABLES[name]} (${name})`, shown, expectedFor(name));
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return reject();
  }
  if (
    url.protocol !== 'https:' &&
    !(url.protocol === 'http:' && plainHttpAccepted(rule, url.hostname))
  ) {
    return reject();
  }
  if (!url.hostname || url.username || url.password || url.search || url.hash) return reject();
  if (name === 'apiBaseUrl' && !url.pathname.replace(/\/+$/, '').endsWith(API_BASE_PATH)) {
    return reject();
  }
  return null;
}

/** The settings as an environment gives them, by the variable of each (the cloud build's check). */
export function rawSettingsFrom(environment: Record<string, string | undefined>): RawSettings {
  const entries = Object.entries(SETTING_VARIABLES).map(([name, variable]) => [
    name,
    environment[variable],
  ]);
  return Object.fromEntries(entries) as RawSettings;
}

/** This bundle's settings. Each variable is named in full so that the bundler inlines its value. */
export function bundledSettings(): RawSettings {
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
