/*
 * Lints the project with the recommended TypeScript rules plus two boundaries: app code reaches
 * browser services through the platform adapter, and server access never imports the shell. Each
 * later block applies to the files it names, or to all linted files if it names none.
 */
import tseslint from 'typescript-eslint';

/**
 * Builds one entry for no-restricted-globals, for example fetch with a message pointing to
 * platform.http. That rule catches the bare name; window.fetch is a property access, so
 * no-restricted-properties has to list it separately.
 */
const wrapped = (name, use) => ({ name, message: `Use the platform adapter (${use}) from src/platform/.` });

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      '.data/',
      'dist-phone/',
      'android/',
      'ios/',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        wrapped('localStorage', 'platform.local'),
        wrapped('sessionStorage', 'platform.session'),
        wrapped('fetch', 'platform.http'),
        wrapped('navigator', 'platform.device/connectionType'),
        wrapped('indexedDB', 'platform.local'),
        wrapped('crypto', 'platform.secure'),
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'Use platform.local.' },
        { object: 'window', property: 'sessionStorage', message: 'Use platform.session.' },
        { object: 'window', property: 'fetch', message: 'Use platform.http.' },
        { object: 'window', property: 'navigator', message: 'Use the platform adapter.' },
      ],
    },
  },
  {
    // Server access serves the screens; it never reaches back into the shell.
    files: ['src/server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/shell', '**/shell/**'],
              message: 'src/server/ must not import src/shell/; declare what it needs in server/types.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
