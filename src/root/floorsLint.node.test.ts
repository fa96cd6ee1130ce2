import { ESLint } from 'eslint';

/*
 * The lint keeps the floors: a folder imports the floors below it, never one above, and a
 * neighbour on its own floor only where the config's same-floor table lists the pair.
 */

// The project's own config, handed over as it is: jest cannot load it the way the command does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js') as object[];
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfigFile: true,
  // The snippets exist only as text: nothing to resolve or follow.
  overrideConfig: [
    ...config,
    { rules: { 'import/no-cycle': 'off', 'import/no-unresolved': 'off' } },
  ],
});

async function refusals(filePath: string, specifier: string): Promise<string[]> {
  const code = `import { thing } from '${specifier}';\nexport const used = thing;\n`;
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

type Case = { file: string; imports: string; refused: RegExp | null };

describe('the floors lint rule', () => {
  it.each<Case>([
    // Down a floor, or more: always.
    { file: 'src/portal/x.ts', imports: '../session/signOut', refused: null },
    { file: 'src/session/x.ts', imports: '../push/pushRegistration', refused: null },
    { file: 'src/shell/launch/x.ts', imports: '../../session/launchRecords', refused: null },
    { file: 'src/root/x.ts', imports: '../settings/SettingsScreen', refused: null },
    // A module whose name differs from a folder above only by case is no import of that folder.
    { file: 'src/session/records/x.ts', imports: '../signIn', refused: null },
    // Up a floor: never.
    { file: 'src/session/x.ts', imports: '../shell/navigation', refused: /floor above/ },
    { file: 'src/push/x.ts', imports: '../session/signOut', refused: /floor above/ },
    { file: 'src/core/ui/x.ts', imports: '../../storage/store', refused: /floor above/ },
    { file: 'src/shell/links/x.ts', imports: '../../portal/linkFilter', refused: /floor above/ },
    { file: 'src/portal/bar/x.ts', imports: '../../root/scenes', refused: /floor above/ },
    // Same floor: only the pairs the table lists, and only that way round.
    { file: 'src/settings/x.ts', imports: '../signin/signOutPrompts', refused: null },
    { file: 'src/push/x.ts', imports: '../storage/store', refused: null },
    { file: 'src/portalAddress/x.ts', imports: '../storage/records', refused: null },
    { file: 'src/storage/x.ts', imports: '../portalAddress/signInLink', refused: /own floor/ },
    { file: 'src/signin/x.ts', imports: '../settings/MenuRow', refused: /own floor/ },
    { file: 'src/settings/x.ts', imports: '../portal/links/linkFilter', refused: /own floor/ },
    { file: 'src/portal/x.ts', imports: '../notifications/bridgeSteps', refused: /own floor/ },
    { file: 'src/notifications/x.ts', imports: '../signin/signOutPrompts', refused: /own floor/ },
    { file: 'src/storage/x.ts', imports: '../account/AuthService', refused: /own floor/ },
    { file: 'src/account/x.ts', imports: '../push/pushService', refused: /own floor/ },
  ])('$file importing $imports', async ({ file, imports, refused }) => {
    const found = await refusals(file, imports);
    if (refused === null) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringMatching(refused)]);
  });
});

describe('the test support folder', () => {
  async function restricted(filePath: string, specifier: string): Promise<string[]> {
    const code = `import { thing } from '${specifier}';\nexport const used = thing;\n`;
    const [result] = await eslint.lintText(code, { filePath });
    return result!.messages
      .filter((message) => message.ruleId === 'import/no-restricted-paths')
      .map((message) => message.message);
  }

  it.each<Case>([
    { file: 'src/portal/x.ts', imports: '../testSupport/records', refused: /for tests/ },
    { file: 'src/core/ui/x.tsx', imports: '../../testSupport/page', refused: /for tests/ },
    { file: 'src/portal/x.test.ts', imports: '../testSupport/records', refused: null },
    { file: 'src/testSupport/x.ts', imports: './records', refused: null },
  ])('$file importing $imports', async ({ file, imports, refused }) => {
    const found = await restricted(file, imports);
    if (refused === null) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringMatching(refused)]);
  });
});
