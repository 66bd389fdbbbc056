import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The repository's own lint configuration, as `npm run lint` applies it.
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const RULE = 'import-x/no-restricted-paths';
const eslint = new ESLint({ cwd: ROOT });

/**
 * What the import rule says of this code in place of the given file's own; the file must exist,
 * as type-aware linting only reads files of a compilation.
 */
async function shellImportErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  const { messages } = result;
  // Code that cannot be parsed would pass the rule unseen.
  expect(messages.filter((message) => message.fatal)).toEqual([]);
  return messages.filter((message) => message.ruleId === RULE).map((message) => message.message);
}

describe('the import rule of the app shell', () => {
  it.each([
    [
      'a page',
      'app/src/pages/dashboard/dashboard.page.ts',
      "import { links } from '../../app/screens';\n\nexport const count = Object.keys(links).length;\n",
    ],
    [
      'a service',
      'app/src/services/screen-registry.ts',
      "import type { ScreenHost } from '../app/shown-at-once';\n\nexport type Host = ScreenHost;\n",
    ],
    [
      'a test helper',
      'app/src/testing/fake-navigation-service.ts',
      "import { appConfig } from '../app/app.config';\n\nexport const providers = appConfig.providers;\n",
    ],
  ])('refuses an import of the shell in %s', async (_, file, code) => {
    expect(await shellImportErrors(file, code)).toEqual([
      expect.stringContaining('Only main.ts imports the app shell'),
    ]);
  });

  it.each([
    [
      'the entry point',
      'app/src/main.ts',
      "import { appConfig } from './app/app.config';\n\nexport const providers = appConfig.providers;\n",
    ],
    [
      'the shell itself',
      'app/src/app/app.config.ts',
      "import { links } from './screens';\n\nexport const count = Object.keys(links).length;\n",
    ],
    [
      'a page that imports what lies below',
      'app/src/pages/dashboard/dashboard.page.ts',
      "import type { ScreenId } from '../../services/screen-registry';\n\nexport const id: ScreenId = 'LoginPage';\n",
    ],
  ])('lets %s import as it does', async (_, file, code) => {
    expect(await shellImportErrors(file, code)).toEqual([]);
  });
});
