import { spawn } from 'node:child_process';
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = path.join(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const EXPO_ENV = { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...EXPO_ENV },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} failed (${code}):\n${errors}`)),
    );
  });
}

/** `expo export` of the project at `projectDir` for one platform into `outputDir`. */
function expoExport(
  projectDir: string,
  platform: 'web' | 'android',
  outputDir: string,
  extraArgs: string[] = [],
) {
  return run(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outputDir, ...extraArgs],
    projectDir,
  );
}

export function exportApp(
  platform: 'web' | 'android',
  outputDir: string,
  extraArgs: string[] = [],
) {
  return expoExport(ROOT, platform, outputDir, extraArgs);
}

/**
 * The Android bundle as a release build ships it: React Native's Gradle plugin compiles it with
 * its debug information written to a source map, which stays out of the app.
 */
export function exportShippedAndroid(outputDir: string) {
  return expoExport(ROOT, 'android', outputDir, ['--source-maps']);
}

const BLANK_FILES = ['App.js', 'index.js', 'app.json', 'package.json'];

// Metro follows the node_modules link to its real folder, which it must be told to watch.
const BLANK_METRO_CONFIG = `const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), fs.realpathSync(path.join(__dirname, 'node_modules'))];
module.exports = config;
`;

/**
 * Expo's own blank app of the SDK installed here (its template, shipped inside the expo package),
 * exported for the web: the reference for how soon an Expo web export can paint at all.
 */
export async function exportBlankWeb(workDir: string, outputDir: string): Promise<void> {
  const projectDir = await blankApp(path.join(workDir, 'blank-app'));
  await expoExport(projectDir, 'web', outputDir);
}

/**
 * The baseline for the bundle sizes: Expo's blank app that also imports every library module the
 * app's code imports on that platform (`imports`), built as the app is (the Android bundle as
 * shipped). The app's bundle over it is what the app's own code, and any library part it pulls
 * beyond what the libraries bring anyway, adds.
 */
export async function exportBaseline(
  workDir: string,
  platform: 'web' | 'android',
  imports: string[],
  outputDir: string,
): Promise<void> {
  const projectDir = await blankApp(path.join(workDir, `baseline-${platform}`));
  const app = readFileSync(path.join(projectDir, 'App.js'), 'utf8');
  const lines = imports.map((name) => `import ${JSON.stringify(name)};`);
  writeFileSync(path.join(projectDir, 'App.js'), `${lines.join('\n')}\n${app}`);
  await expoExport(
    projectDir,
    platform,
    outputDir,
    platform === 'android' ? ['--source-maps'] : [],
  );
}

async function blankApp(projectDir: string): Promise<string> {
  mkdirSync(projectDir, { recursive: true });
  await run(
    'tar',
    [
      'xzf',
      path.join(ROOT, 'node_modules', 'expo', 'template.tgz'),
      '--strip-components=1',
      ...BLANK_FILES.map((file) => `package/${file}`),
    ],
    projectDir,
  );
  symlinkSync(realpathSync(path.join(ROOT, 'node_modules')), path.join(projectDir, 'node_modules'));
  writeFileSync(path.join(projectDir, 'metro.config.js'), BLANK_METRO_CONFIG);
  return projectDir;
}

function filesUnder(dir: string, extension: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(extension))
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile());
}

export type WebBytes = { raw: number; gzip: number };

export function webJsBytes(outputDir: string): WebBytes {
  const files = filesUnder(path.join(outputDir, '_expo', 'static', 'js'), '.js');
  if (files.length === 0) throw new Error(`No web bundle in ${outputDir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const data = readFileSync(file);
    raw += data.length;
    gzip += gzipSync(data).length;
  }
  return { raw, gzip };
}

export function hermesBytes(outputDir: string): number {
  const files = filesUnder(path.join(outputDir, '_expo', 'static', 'js'), '.hbc');
  if (files.length === 0) throw new Error(`No Hermes bytecode in ${outputDir}`);
  return files.reduce((total, file) => total + statSync(file).size, 0);
}
