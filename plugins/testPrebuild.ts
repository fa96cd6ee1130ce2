/**
 * The native projects as a build makes them: a prebuild of this app into a temporary folder, read
 * back. The prebuild checks call `removePrebuilds` after all their tests.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import plist from '@expo/plist';
import type { ConfigContext } from 'expo/config';
import appConfig from '../app.config';

/*
 * The app's own config plugins, which the config names by path. The prebuild is made from copies
 * of these files; importing them here (and the config above) makes the prebuild checks the related
 * tests of each, and `prebuild` refuses a config that names one missing here.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const OWN_PLUGINS: Record<string, unknown> = {
  './plugins/withAppModuleName': require('./withAppModuleName'),
  './plugins/withAndroidQueries': require('./withAndroidQueries'),
  './plugins/withPushMessaging': require('./withPushMessaging'),
  './plugins/withPortalAppLinks': require('./withPortalAppLinks'),
  './plugins/withSpanishLocale': require('./withSpanishLocale'),
  './plugins/withoutUrlSchemes': require('./withoutUrlSchemes'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The config's plugins that are files of this project, by the path it names them. */
function ownPluginsNamed(): string[] {
  const plugins = appConfig({} as ConfigContext).plugins ?? [];
  return plugins
    .map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin))
    .filter((name): name is string => typeof name === 'string' && name.startsWith('./'));
}

function checkOwnPlugins(): void {
  const unlisted = ownPluginsNamed().filter((name) => typeof OWN_PLUGINS[name] !== 'function');
  if (unlisted.length > 0) {
    throw new Error(`plugins/testPrebuild.ts does not import ${unlisted.join(', ')}`);
  }
}

export const ROOT = path.resolve(__dirname, '..');
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'plugins',
  'firebase',
  'assets',
  'src/core/settings/appVersions.json',
  // The iOS site file's exclusions are made from the app's table of spellings.
  'src/portalAddress/signInSpellings.json',
];
const folders: string[] = [];

export function prebuild(platform: 'android' | 'ios', env: Record<string, string> = {}): string {
  checkOwnPlugins();
  const dir = mkdtempSync(path.join(tmpdir(), 'tavensi-prebuild-'));
  folders.push(dir);
  for (const item of PROJECT_FILES) {
    cpSync(path.join(ROOT, item), path.join(dir, item), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  const clean = { ...process.env };
  for (const name of [
    'APP_VARIANT',
    'EAS_BUILD_PROFILE',
    'GOOGLE_SERVICES_JSON',
    'EXPO_PUBLIC_PORTAL_ORIGIN',
  ])
    delete clean[name];
  delete clean.GOOGLE_SERVICE_INFO_PLIST;
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    env: { ...clean, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
    stdio: 'pipe',
  });
  return dir;
}

/** A folder for files a test makes, removed with the prebuilds. */
export function scratchFolder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavensi-files-'));
  folders.push(dir);
  return dir;
}

/** A copy of a placeholder file with one marker changed, standing in for the school's file. */
export function schoolFile(dir: string, placeholder: string, from: string, to: string): string {
  const file = path.join(dir, `school-${placeholder}`);
  const text = readFileSync(path.join(ROOT, 'firebase', placeholder), 'utf8');
  writeFileSync(file, text.replace(from, to));
  return file;
}

export function removePrebuilds(): void {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
}

export type XmlNode = { $?: Record<string, string>; [child: string]: unknown };
export const nodes = (value: unknown): XmlNode[] =>
  Array.isArray(value) ? (value as XmlNode[]) : [];
export const attr = (node: XmlNode, name: string) => node.$?.[name];

export type IosProject = { info: Record<string, unknown>; entitlements: Record<string, unknown> };

export function readIos(dir: string): IosProject {
  const read = (file: string) =>
    plist.parse(readFileSync(path.join(dir, 'ios/Tavensi', file), 'utf8')) as Record<
      string,
      unknown
    >;
  return { info: read('Info.plist'), entitlements: read('Tavensi.entitlements') };
}
