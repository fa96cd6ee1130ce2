/*
 * Runs `claimFreePath` against a pretend folder, a set of taken paths, with the names
 * `androidTargetPath` builds. Claims live in a set inside the module and outlast a test, so paths
 * handed out are noted in `claimed` and released after each test; otherwise the next one would
 * start at a later copy.
 */
import { androidTargetPath } from '../download/downloadRules';
import { claimFreePath, fileNameOf, MAX_COPIES, releasePath } from './freePath';

const FOLDER = '/storage/emulated/0/Download';
const DATE = '30112024031520';
const at = (name: string) => `${FOLDER}/${name}`;

describe('claimFreePath', () => {
  const claimed: string[] = [];
  // `splice(0)` empties the list while returning what it held, so no path is carried over to the
  // next test.
  afterEach(() => claimed.splice(0).forEach(releasePath));

  async function claim(taken: string[], extension = 'docx') {
    // The set is fixed when the claim is made and no file is ever created, so between two claims
    // it is the claim alone that makes a name unavailable.
    const onDisk = new Set(taken.map(at));
    const path = await claimFreePath(
      (copy) => androidTargetPath(FOLDER, DATE, extension, copy),
      async (p) => onDisk.has(p),
    );
    if (path) claimed.push(path);
    return path;
  }

  // The lowest free copy wins, and whole paths are compared: a lone `_2` leaves copy 1 free, and a
  // `.pdf` does not block the `.docx` of the same name.
  it.each([
    ['an empty folder', [], 'docx', 'TavensiProFile_30112024031520.docx'],
    [
      'the name taken',
      ['TavensiProFile_30112024031520.docx'],
      'docx',
      'TavensiProFile_30112024031520_2.docx',
    ],
    [
      'the name and its _2 taken',
      ['TavensiProFile_30112024031520.docx', 'TavensiProFile_30112024031520_2.docx'],
      'docx',
      'TavensiProFile_30112024031520_3.docx',
    ],
    [
      'only a _2 there',
      ['TavensiProFile_30112024031520_2.docx'],
      'docx',
      'TavensiProFile_30112024031520.docx',
    ],
    [
      'another extension there',
      ['TavensiProFile_30112024031520.pdf'],
      'docx',
      'TavensiProFile_30112024031520.docx',
    ],
    [
      'no extension, the name taken',
      ['TavensiProFile_30112024031520'],
      '',
      'TavensiProFile_30112024031520_2',
    ],
  ])('%s', async (_case, taken, extension, name) => {
    expect(await claim(taken, extension)).toBe(at(name));
  });

  it('never hands out a name a running download holds, until it is released', async () => {
    const first = await claim([]);
    expect(await claim([])).toBe(at('TavensiProFile_30112024031520_2.docx'));
    releasePath(first!);
    expect(await claim([])).toBe(at('TavensiProFile_30112024031520.docx'));
  });

  it('gives two claims made at the same moment two names', async () => {
    const answers: (() => void)[] = [];
    // The folder answers only once both claims have asked it.
    const slowExists = () => new Promise<boolean>((resolve) => answers.push(() => resolve(false)));
    const pathOf = (copy: number) => androidTargetPath(FOLDER, DATE, 'pdf', copy);
    const both = Promise.all([
      claimFreePath(pathOf, slowExists),
      claimFreePath(pathOf, slowExists),
    ]);
    // Both calls run up to their first `await` before this line. The first has claimed copy 1
    // before asking the folder, so the second skips it and asks about copy 2. Were the claim made
    // after the answer, both would get the same name.
    expect(answers).toHaveLength(2);
    answers.forEach((answer) => answer());
    const paths = await both;
    paths.forEach((path) => path && claimed.push(path));
    expect(paths).toEqual([
      at('TavensiProFile_30112024031520.pdf'),
      at('TavensiProFile_30112024031520_2.pdf'),
    ]);
  });

  it('allows the last copy', async () => {
    // 998 names: index 0 is the plain one, index 1 gives `_2` and index 997 gives `_998`, which
    // leaves copy 999.
    const taken = Array.from({ length: MAX_COPIES - 1 }, (_, index) =>
      index === 0
        ? 'TavensiProFile_30112024031520.docx'
        : `TavensiProFile_30112024031520_${index + 1}.docx`,
    );
    expect(MAX_COPIES).toBe(999);
    expect(await claim(taken)).toBe(at('TavensiProFile_30112024031520_999.docx'));
  });

  it('gives up when every copy is taken', async () => {
    const taken = Array.from({ length: MAX_COPIES }, (_, index) =>
      index === 0
        ? 'TavensiProFile_30112024031520.docx'
        : `TavensiProFile_30112024031520_${index + 1}.docx`,
    );
    expect(await claim(taken)).toBeUndefined();
  });

  it('holds nothing when the folder cannot be asked', async () => {
    const refused = claimFreePath(
      (copy) => androidTargetPath(FOLDER, DATE, 'pdf', copy),
      async () => {
        throw new Error('EACCES');
      },
    );
    await expect(refused).rejects.toThrow('EACCES');
    // Copy 1 is handed out again, so the failed check gave up its claim before throwing.
    expect(await claim([], 'pdf')).toBe(at('TavensiProFile_30112024031520.pdf'));
  });

  it('names the file a path ends with', () => {
    expect(fileNameOf(at('TavensiProFile_30112024031520.pdf'))).toBe(
      'TavensiProFile_30112024031520.pdf',
    );
  });
});
