import { ESLint } from 'eslint';

/*
 * The lint keeps "@User" and "@Session" inside the session: a file elsewhere that names a record
 * key, by the key table or by its text, fails.
 */

// The project's own config, handed over as it is: jest cannot load it the way the command does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../../eslint.config.js') as object[];
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfigFile: true,
  // The cycle check needs the file on disk; the snippets here exist only as text.
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);
}

const WRITE_BY_TABLE = `import { STORAGE_KEYS } from '../../storage/keys';
import { writeKey } from '../../storage/store';
export const save = (text: string) => writeKey(STORAGE_KEYS.session, text);
`;
const REMOVE_BY_TEXT = `import AsyncStorage from '@react-native-async-storage/async-storage';
export const forget = () => AsyncStorage.multiRemove(['@User', '@Session']);
`;
const LAST_PAGE = `import { STORAGE_KEYS } from '../../storage/keys';
import { writeKey } from '../../storage/store';
export const remember = (text: string) => writeKey(STORAGE_KEYS.lastUrl, text);
`;

type Case = { name: string; file: string; code: string; fails: number };

describe('the record keys lint rule', () => {
  it.each<Case>([
    {
      name: 'a portal file writing "@Session"',
      file: 'src/portal/x.ts',
      code: WRITE_BY_TABLE,
      fails: 1,
    },
    {
      name: 'a sign-in file removing both by text',
      file: 'src/signin/x.ts',
      code: REMOVE_BY_TEXT,
      fails: 2,
    },
    {
      name: 'a launch file writing "@Session"',
      file: 'src/shell/launch/x.ts',
      code: WRITE_BY_TABLE,
      fails: 1,
    },
    { name: 'the session itself', file: 'src/session/x.ts', code: WRITE_BY_TABLE, fails: 0 },
    { name: 'the store', file: 'src/storage/x.ts', code: REMOVE_BY_TEXT, fails: 0 },
    { name: 'another key outside the session', file: 'src/portal/x.ts', code: LAST_PAGE, fails: 0 },
  ])('$name: $fails problem(s)', async ({ file, code, fails }) => {
    const found = await problems(file, code);
    expect(found).toHaveLength(fails);
    found.forEach((message) => expect(message).toMatch(/belong to src\/session\//));
  });
});
