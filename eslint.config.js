import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import compat from 'eslint-plugin-compat';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-bench/**', 'node_modules/**', 'coverage/**', 'android/**', 'ios/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app's code uses only what every engine of the supported list ("browserslist" in
    // package.json) has, or checks for it first (say which, where the rule is turned off).
    ...compat.configs['flat/recommended'],
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.fake.ts', 'src/testing/**'],
  },
  {
    // Production code never reaches a fake or a test helper.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.fake.ts', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['*.fake', '@/testing/*'], message: 'Fakes and test helpers are for tests only.' }] },
      ],
    },
  },
  {
    // Configuration is plain data: it imports its own files, types of the toolkit layer and of
    // React, and MUI's theme maker, and nothing that draws.
    files: ['src/config/**/*.{ts,tsx}'],
    ignores: ['src/config/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/*', '!@/config', '!@/platform'], message: 'Configuration imports no feature and no app code.' },
            { group: ['@/platform/*', 'react', 'react-dom', 'react-dom/*'], allowTypeImports: true, message: 'Configuration uses only the types of views and the toolkit.' },
            { group: ['@mui/*', '!@mui/material', '@mui/material/*', '!@mui/material/styles'], message: 'Configuration draws nothing.' },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'bench/**/*.{js,mjs}', 'e2e/**/*.mjs'],
    // Node scripts; bench scripts also hand functions to the browser.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { args: 'none' }] },
  },
);
