import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers, from the bottom: the core (models, events, exceptions, the box store in trov, api) and the
// pure utilities it uses; providers (plain TypeScript state, no React); the UI (widgets, screens, theme)
// and the app that puts everything together. A layer imports only from layers below it; test support
// (e2e/) is imported by tests alone. The patterns match relative imports, which is how src refers to src.

const uiPackages = [
  {
    group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
    message: 'The core and the providers must not depend on React.',
  },
  {
    group: ['@ionic/*', 'ionicons', 'ionicons/*'],
    message: 'The core and the providers must not depend on Ionic.',
  },
  {
    group: ['@capacitor/*', '@capacitor-*/*'],
    message: 'The core reaches the platform through src/platform ports.',
  },
];

/**
 * The helpers in src/utilities the core may import: each imports nothing of the UI. Everything else
 * there (the app's services over screens: LoadingUtil, NavigationUtil, PhotosUtil...) is out of the
 * core's reach without being listed anywhere; a new pure helper is added here.
 */
const PURE_UTILITIES = [
  'collections',
  'base64',
  'color',
  'dateTime',
  'json',
  'jsonConverters',
  'jsonUtil',
  'locator',
  'tupleUtil',
];

const relative = (tail) => `^\\.{1,2}/(.*/)?${tail}`;

const testSupport = {
  regex: relative('e2e(/|$)'),
  message: 'Test support (e2e/) is for tests; production code never imports it.',
};
const aboveCore = {
  regex: relative('(providers|widgets|screens|app|theme)(/|$)'),
  message: 'The core must not depend on providers, the UI or the app.',
};
const uiUtilities = {
  regex: relative(`utilities/(?!(${PURE_UTILITIES.join('|')})(/|\\.|$))`),
  message: 'The core may import only the pure utilities (PURE_UTILITIES in eslint.config.js).',
};
// Within src/utilities, a pure helper reaches the others by './name' (or '../name' from a folder).
const pureNames = `(${PURE_UTILITIES.join('|')})(/|\\.|$)`;
const impureSibling = (prefix) => ({
  regex: `^${prefix}(?!${pureNames})[^./]`,
  message: 'A pure utility imports only other pure utilities.',
});
const outsideBoxStore = {
  regex: relative('(models|events|exceptions|api|utilities|providers|widgets|screens|app|theme)(/|$)'),
  message: 'The box store imports nothing outside itself but the file port.',
};
const otherPorts = {
  regex: relative('platform/(?!files(/|$))'),
  message: 'The box store imports nothing outside itself but the file port.',
};

// Server texts are shown as text: no component sets raw HTML, and Ionic's HTML templates stay at
// their default (off), so no one switches them on.
const noRawHtml = {
  'no-restricted-syntax': [
    'error',
    {
      selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
      message: 'Server texts render as React text, never as HTML.',
    },
    {
      selector: "Property[key.name='innerHTMLTemplatesEnabled']",
      message: "Ionic's HTML templates stay off (its default): server texts render as text.",
    },
    {
      selector: 'AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]',
      message: 'Server texts render as text: set textContent, never HTML.',
    },
    {
      selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
      message: 'Server texts render as text: insert nodes, never HTML.',
    },
  ],
};

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

const TEST_GLOB = '**/*.test.{ts,tsx}';
const TESTS = [TEST_GLOB];
const CORE = [
  'src/models/**',
  'src/events/**',
  'src/exceptions/**',
  'src/api/**',
  ...PURE_UTILITIES.flatMap((name) => [`src/utilities/${name}.ts`, `src/utilities/${name}/**`]),
];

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
  { files: ['src/**'], ignores: TESTS, rules: restrict(testSupport) },
  { files: ['src/**'], rules: noRawHtml },
  { files: CORE, ignores: TESTS, rules: restrict(...uiPackages, aboveCore, uiUtilities, testSupport) },
  { files: CORE.map((glob) => [glob, TEST_GLOB]), rules: restrict(...uiPackages, aboveCore, uiUtilities) },
  {
    files: PURE_UTILITIES.map((name) => `src/utilities/${name}.ts`),
    rules: restrict(...uiPackages, aboveCore, uiUtilities, testSupport, impureSibling('\\./')),
  },
  {
    files: PURE_UTILITIES.map((name) => `src/utilities/${name}/*.ts`),
    ignores: TESTS,
    rules: restrict(...uiPackages, aboveCore, uiUtilities, testSupport, impureSibling('\\.\\./')),
  },
  {
    files: ['src/trov/**'],
    ignores: TESTS,
    rules: restrict(...uiPackages, outsideBoxStore, otherPorts, testSupport),
  },
  { files: [['src/trov/**', TEST_GLOB]], rules: restrict(...uiPackages, outsideBoxStore, otherPorts) },
  { files: ['src/providers/**'], ignores: TESTS, rules: restrict(...uiPackages, testSupport) },
  { files: [['src/providers/**', TEST_GLOB]], rules: restrict(...uiPackages) },
);
