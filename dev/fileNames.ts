/*
 * No two files or folders of one folder whose names differ only by case: on a case-insensitive
 * disk (macOS, Windows) one of them hides the other, and an import can resolve to the wrong file.
 * `npm run lint` runs this over the tracked files.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * Each group of entries of one folder whose names, up to their first dot, are the same but for
 * case: `Progress.tsx` and `progress.ts` clash, since an import names neither extension.
 */
export function caseClashes(paths: readonly string[]): string[][] {
  const entries = new Set<string>();
  for (const file of paths) {
    const parts = file.split('/');
    for (let depth = 1; depth <= parts.length; depth += 1)
      entries.add(parts.slice(0, depth).join('/'));
  }
  const byFolded = new Map<string, string[]>();
  for (const entry of entries) {
    const stem = path.posix.basename(entry).split('.')[0]!;
    const key = `${path.posix.dirname(entry)}/${stem.toLowerCase()}`;
    byFolded.set(key, [...(byFolded.get(key) ?? []), entry]);
  }
  const stemOf = (entry: string) => path.posix.basename(entry).split('.')[0];
  return [...byFolded.values()]
    .filter((group) => new Set(group.map(stemOf)).size > 1)
    .map((group) => group.sort());
}

if (require.main === module) {
  const tracked = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).split('\0');
  const clashes = caseClashes(tracked.filter(Boolean));
  for (const group of clashes) {
    console.error(`names that differ only by case: ${group.join(', ')}`);
  }
  process.exitCode = clashes.length > 0 ? 1 : 0;
}
