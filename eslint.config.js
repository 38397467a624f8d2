import tseslint from 'typescript-eslint';

/**
 * Builds one entry for no-restricted-globals, for example fetch with a message pointing to
 * platform.http. That rule catches the bare name; window.fetch is a property access, so
 * no-restricted-properties has to list it separately.
 */
const wrapped = (name, use) => ({ name, message: `Use the platform adapter (${use}) from src/platform/.` });

/** What outside src/platform/ may import from it: interfaces, the frame helper, the test double. */
const platformImplementations = {
  group: [
    '**/platform/*',
    '**/platform/*/**',
    '!**/platform/types',
    '!**/platform/frame',
    '!**/platform/fake',
  ],
  message:
    'Only the boot code (src/main.ts) imports a platform implementation; use the Platform, or src/platform/types.',
};
// no-restricted-imports does not look at import(): the same rule for a lazily loaded module.
const lazyPlatformImplementation = {
  selector: 'ImportExpression[source.value=/(^|[/])platform[/](?!(types|frame|fake)$)/]',
  message: platformImplementations.message,
};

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
    // The boot code (src/main.ts) alone chooses a platform implementation; the shell, the screens
    // and server access (its own block below) reach devices through the Platform they are given.
    // Tests and the test drivers in src/test/ may build any platform (a label's golden files are
    // the label texts through each printer's encoder).
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/server/**', 'src/test/**', 'src/main.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [platformImplementations] }],
      'no-restricted-syntax': ['error', lazyPlatformImplementation],
    },
  },
  {
    // Server access serves the screens; it never reaches back into the shell.
    files: ['src/server/**/*.ts'],
    rules: {
      'no-restricted-syntax': ['error', lazyPlatformImplementation],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            platformImplementations,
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
