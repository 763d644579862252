/*
 * Checks that the lint's folder rules refuse and allow the imports they should. Each case is a
 * piece of import code with a sample path; ESLint, loaded with the project's own configuration,
 * lints the text as if it stood at that path, and only the messages of the restricted-imports rule
 * are kept. One table lists imports that must bring up a given message, the other imports that
 * must bring up none.
 */
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '..') });

/** The import-rule messages ESLint gives `code` as the file `filePath`. */
async function importErrors(filePath, code) {
  // ESLint uses the path to choose the configuration blocks, so no such file needs to exist, and
  // src/ads/x.test.ts gets the rules for tests.
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath });
  // Other rules report on these snippets too, for instance the unused imports, and would blur the
  // result.
  return result.messages.filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports').map((message) => message.message);
}

describe('the folder rules of the lint', () => {
  it.each([
    ['a service reaching up into the core', 'src/platform/x.ts', "import { AppNavigator } from '@/core/navigation/navigator';", /imports only the folders below it/],
    ['the core reaching up into the kit', 'src/core/x.ts', "import { Text } from '@/ui/Text';", /imports only the folders below it/],
    ['the shell reaching a feature', 'src/shell/x.ts', "import { scaffoldSearch } from '@/search';", /imports only the folders below it/],
    ['a feature reaching into the app', 'src/gallery/x.ts', "import { frameSlots } from '@/app/frameSlots';", /imports only the folders below it/],
    ['a feature reaching past another feature\'s index', 'src/dashboard/x.ts', "import { SearchStore } from '@/search/searchStore';", /through its index/],
    ['a test reaching past another feature\'s index', 'src/ads/x.test.ts', "import { TileGrid } from '@/dashboard/TileGrid';", /through its index/],
    ['MUI outside the kit', 'src/gallery/x.tsx', "import Fab from '@mui/material/Fab';", /Only src\/ui imports MUI/],
    ['a fake in production code', 'src/core/x.ts', "import { FakeHttp } from '@/platform/http.fake';", /for tests only/],
    ['a test helper in production code', 'src/audio/x.ts', "import { renderInApp } from '@/testing/renderApp';", /for tests only/],
    ['a test helper reaching the composition root', 'src/testing/x.ts', "import { createAppServices } from '@/app/services';", /composition root/],
    ['a relative path to another folder', 'src/lib/x.ts', "import { platform } from '../platform/platform';", /through "@\/…"/],
    ['a view in the configuration', 'src/config/x.ts', "import { useState } from 'react';", /configuration is data/],
  ])('refuses %s', async (_case, filePath, code, message) => {
    const errors = await importErrors(filePath, code);
    // One match is enough, as a single import may break several patterns at once. The joined
    // messages are shown when the test fails.
    expect(errors.some((error) => message.test(error)), errors.join('\n')).toBe(true);
  });

  it.each([
    ['a feature reaching another through its index', 'src/dashboard/x.ts', "import { SearchStore } from '@/search';"],
    ['a feature reaching the shell, kit, core, services, helpers and configuration', 'src/gallery/x.ts', "import { ScreenScaffold } from '@/shell/ScreenScaffold';\nimport { Text } from '@/ui/Text';\nimport { useAppConfig } from '@/core/appContext';\nimport { platform } from '@/platform/platform';\nimport { lazy } from '@/lib/lazy';\nimport type { AppConfig } from '@/config/records';"],
    ['the kit importing MUI', 'src/ui/x.tsx', "import Fab from '@mui/material/Fab';"],
    ['a test using fakes and test helpers', 'src/core/x.test.ts', "import { FakeHttp } from '@/platform/http.fake';\nimport { renderInApp } from '@/testing/renderApp';"],
    ['the configuration using the types of views', 'src/config/x.ts', "import type { CSSProperties } from 'react';"],
  ])('allows %s', async (_case, filePath, code) => {
    // Compared with an empty list so that a failure prints the message that was not expected.
    expect(await importErrors(filePath, code)).toEqual([]);
  });
});
