/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';

import { startDevStack, type DevStackServer } from './server';

/*
 * Every dev-stack command the documents show (the READMEs, docs/ and any other Markdown file of the
 * project) is run here as written, through the shell, against a stack of this suite's own: only the
 * documented origin is replaced by the stack's.
 */

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const DOCUMENTED_ORIGIN = 'http://127.0.0.1:8080';
/** Folders that hold no document of the project: installed packages, builds and test output. */
const NOT_DOCUMENTS = new Set([
  '.git',
  '.expo',
  'node_modules',
  'dist',
  'web-build',
  'android',
  'ios',
  'test-results',
  'playwright-report',
  'coverage',
]);

/** The project's Markdown files, relative to the root, with `/` between folders. */
function markdownFiles(folder = ''): string[] {
  return readdirSync(path.join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const relative = folder === '' ? entry.name : `${folder}/${entry.name}`;
    if (entry.isDirectory()) return NOT_DOCUMENTS.has(entry.name) ? [] : markdownFiles(relative);
    return entry.isFile() && entry.name.endsWith('.md') ? [relative] : [];
  });
}

const DOCUMENTS = markdownFiles();

type DocumentedCommand = { file: string; command: string };

/** The `curl` commands of a Markdown text: lines of code blocks (joined at a trailing "\") and code spans. */
function curlCommands(markdown: string): string[] {
  const commands: string[] = [];
  for (const block of markdown.matchAll(/^```[a-z]*\n([\s\S]*?)^```/gm)) {
    const lines = block[1].replace(/\s*\\\n\s*/g, ' ').split('\n');
    commands.push(...lines.map((line) => line.trim()).filter((line) => line.startsWith('curl ')));
  }
  for (const span of markdown.matchAll(/`(curl\s[^`]+)`/g)) commands.push(span[1].trim());
  return commands;
}

const documented: DocumentedCommand[] = DOCUMENTS.flatMap((file) =>
  curlCommands(readFileSync(path.join(root, file), 'utf8')).map((command) => ({ file, command })),
);

let server: DevStackServer;
let origin: string;

beforeAll(async () => {
  server = startDevStack({ port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the dev-stack commands of the documents', () => {
  it('finds them in every document that shows the dev stack, the switches without a body among them', () => {
    expect(DOCUMENTS).toEqual(expect.arrayContaining(['README.md', 'dev/README.md']));
    expect([...new Set(documented.map(({ file }) => file))]).toEqual(
      expect.arrayContaining(['dev/README.md', 'docs/push.md']),
    );
    const commands = documented.map(({ command }) => command);
    expect(commands).toEqual(
      expect.arrayContaining([
        `curl -X POST -H 'Content-Type: application/json' ${DOCUMENTED_ORIGIN}/__dev/reset`,
        `curl -X DELETE -H 'Content-Type: application/json' ${DOCUMENTED_ORIGIN}/__dev/api-mode`,
      ]),
    );
    for (const command of commands) expect(command).toContain(`${DOCUMENTED_ORIGIN}/`);
  });

  it.each(documented)('$file: $command', async ({ command }) => {
    const local = command.split(DOCUMENTED_ORIGIN).join(origin);
    const { stdout } = await run('bash', ['-c', `${local} -sS -o /dev/null -w '%{http_code}'`], {
      timeout: 10_000,
    });
    expect(Number(stdout)).toBeGreaterThanOrEqual(200);
    expect(Number(stdout)).toBeLessThan(300);
  });
});
