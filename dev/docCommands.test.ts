/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';

import { startDevStack, type DevStackServer } from './server';

/*
 * Every dev-stack command the READMEs show is run here as written, through the shell, against a
 * stack of this suite's own: only the documented origin is replaced by the stack's.
 */

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const DOCUMENTED_ORIGIN = 'http://127.0.0.1:8080';
const DOCUMENTS = ['README.md', 'dev/README.md'];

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

describe('the dev-stack commands of the READMEs', () => {
  it('finds them in both files, the switches without a body among them', () => {
    expect(new Set(documented.map(({ file }) => file))).toEqual(new Set(DOCUMENTS));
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
