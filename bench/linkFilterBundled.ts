import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { build } from 'esbuild';
import type { AndroidOrOther } from './linkFilterSubject';
import type { Spread } from './stats';

const run = promisify(execFile);

/**
 * The link filter's decisions per second, timed on its code bundled and minified as the app ships
 * it and run in plain node. Under tsx every function is wrapped to keep its name, which slows the
 * filter by half: a cost of the bench's loader that no build of the app has.
 */
export async function bundledLinkFilterRates(
  runs: number,
  workDir: string,
): Promise<Record<AndroidOrOther, Spread>> {
  const bundle = path.join(workDir, 'link-filter-rate.js');
  await build({
    entryPoints: [path.join(__dirname, 'linkFilterEntry.ts')],
    outfile: bundle,
    bundle: true,
    minify: true,
    platform: 'node',
    format: 'cjs',
    logLevel: 'warning',
  });
  // The node running the bench, without the loader tsx gives it.
  const { stdout } = await run(process.execPath, [bundle, String(runs)]);
  return JSON.parse(stdout) as Record<AndroidOrOther, Spread>;
}
