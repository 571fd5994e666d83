import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '.cache/**',
      '**/dist/**',
      '**/dist-harness/**',
      'app/android/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Rules that need the type checker: promises nobody awaits or catches, promises handed to places
    // that ignore them, and switches over a union that miss a member.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/no-non-null-assertion': 'error',
    },
  },
  {
    // A test states what it expects to be there; a wrong guess fails the test anyway.
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'app/src/testing/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // Ionic's components come through the wrappers in core/ionic, each of which brings only its own
    // element, so a screen's code carries what it shows; Ionic React and the icon list would put every
    // component and icon of every screen into the first one.
    files: ['app/src/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}'],
    ignores: ['app/src/core/ionic/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@ionic/react', message: 'Import the component from app/src/core/ionic (its wrapper).' },
            { name: 'ionicons/icons', message: "Import one icon: import home from 'virtual:icon/home'." },
          ],
        },
      ],
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  { files: ['app/public/sw.js'], languageOptions: { globals: { ...globals.serviceworker } } },
);
