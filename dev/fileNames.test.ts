/*
 * Runs caseClashes first on small hand-written path lists, each with the groups it must return,
 * then on the paths git lists from the working directory, so a clash among real names fails the
 * suite too.
 */
import { execFileSync } from 'node:child_process';

import { caseClashes } from './fileNames';

type Case = { name: string; paths: string[]; clashes: string[][] };

describe('names that differ only by case', () => {
  it.each<Case>([
    {
      name: 'two modules of one folder, whatever their extensions',
      paths: ['src/download/DownloadProgress.tsx', 'src/download/downloadProgress.ts'],
      clashes: [['src/download/DownloadProgress.tsx', 'src/download/downloadProgress.ts']],
    },
    {
      name: 'the same name and extension',
      paths: ['src/download/Progress.ts', 'src/download/progress.ts'],
      clashes: [['src/download/Progress.ts', 'src/download/progress.ts']],
    },
    {
      name: 'two folders, whatever they hold',
      paths: ['src/Portal/a.ts', 'src/portal/b.ts'],
      clashes: [['src/Portal', 'src/portal']],
    },
    {
      name: 'one name in two folders',
      paths: ['src/a/texts.ts', 'src/b/Texts.ts'],
      clashes: [],
    },
  ])('$name', ({ paths, clashes }) => {
    // Order counts here: groups come back sorted, with capitals before small letters. In the
    // folder row, a.ts and b.ts add no group of their own, as their stems differ.
    expect(caseClashes(paths)).toEqual(clashes);
  });

  it("lets one module's platform files and tests share its name", () => {
    expect(caseClashes(['x/alerts.ts', 'x/alerts.web.ts', 'x/alerts.test.ts'])).toEqual([]);
  });

  it("finds none among the project's tracked files", () => {
    // With -z each path ends in a NUL, so the split leaves an empty last item, which
    // filter(Boolean) drops.
    const tracked = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).split('\0');
    expect(caseClashes(tracked.filter(Boolean))).toEqual([]);
  });
});
