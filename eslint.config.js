import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const uiModules = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
      message: 'The core must not depend on React.',
    },
    { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'The core must not depend on Ionic.' },
    {
      group: ['@capacitor/*', '@capacitor-*/*'],
      message: 'The core reaches the platform through src/platform ports.',
    },
  ],
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'e2e/out', 'coverage', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: [
      'src/models/**',
      'src/trov/**',
      'src/api/**',
      'src/events/**',
      'src/exceptions/**',
      'src/providers/**',
    ],
    rules: { 'no-restricted-imports': ['error', uiModules] },
  },
);
