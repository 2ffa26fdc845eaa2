import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers, from the bottom: the JSON interface (interfaces) and the helpers over it (foundation); the
// core (models, events, exceptions, the box store in trov, api) and the ports (platform); the services
// that screen state calls (services); providers (plain TypeScript state, no React); the app services
// that make providers (utilities); the UI (widgets, screens, theme) and the app that puts everything
// together. A layer imports only from layers below it; test support
// (e2e/) is imported by tests alone. The patterns match relative imports, which is how src refers to src.

const uiPackages = [
  {
    group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
    message: 'The core, the services and the providers must not depend on React.',
  },
  {
    group: ['@ionic/*', 'ionicons', 'ionicons/*'],
    message: 'The core, the services and the providers must not depend on Ionic.',
  },
  {
    group: ['@capacitor/*', '@capacitor-*/*'],
    message: 'The core reaches the platform through src/platform ports.',
  },
];

const relative = (tail) => `^\\.{1,2}/(.*/)?${tail}`;
const folders = (...names) => relative(`(${names.join('|')})(/|$)`);

// Everything above the core, and the core itself, by folder.
const UI_AND_APP = [
  'services',
  'providers',
  'utilities',
  'widgets',
  'screens',
  'navigation_drawer',
  'delegates',
  'app',
  'theme',
];
const CORE_FOLDERS = ['models', 'events', 'exceptions', 'api', 'trov', 'platform'];

const testSupport = {
  regex: relative('(e2e|test-support)(/|$)'),
  message: 'Test support (e2e/, a test-support folder) is for tests; production code never imports it.',
};
const aboveCore = {
  regex: folders(...UI_AND_APP),
  message: 'The core must not depend on the services, providers, the app services, the UI or the app.',
};
const servicesAbove = {
  regex: folders(...UI_AND_APP.filter((folder) => folder !== 'services')),
  message:
    'The services import no providers, app services (src/utilities), UI or app: the providers call them.',
};
// The two folders below the core: the JSON interface at the bottom, the foundation's helpers (dates,
// colours, the locator...) over it. Each file of either may use its own folder freely.
const aboveFoundation = {
  regex: folders(...CORE_FOLDERS, ...UI_AND_APP),
  message: 'The foundation imports only itself and the JSON interface (src/interfaces).',
};
const aboveInterfaces = {
  regex: folders('foundation', ...CORE_FOLDERS, ...UI_AND_APP),
  message: 'The JSON interface (src/interfaces) imports nothing outside itself.',
};
const outsideBoxStore = {
  regex: folders('interfaces', 'foundation', 'models', 'events', 'exceptions', 'api', ...UI_AND_APP),
  message: 'The box store imports nothing outside itself but the file port.',
};
const providersAbove = {
  regex: folders('utilities', 'widgets', 'screens', 'navigation_drawer', 'app'),
  message:
    'Providers import no app services (src/utilities, which make providers), widgets, screens or the app; what they call sits in src/services.',
};
const utilitiesAbove = {
  regex: folders('widgets', 'screens', 'navigation_drawer', 'delegates', 'theme', 'app'),
  message: 'The app services (src/utilities) import no UI or app: screens open by route, the app registers.',
};
const widgetsAbove = {
  regex: folders('screens', 'navigation_drawer', 'app'),
  message: 'Widgets import no screens, the drawer or the app.',
};
const drawerAbove = {
  regex: folders('screens', 'app'),
  message:
    'The drawer opens screens by route (src/utilities/navigation/screenRoutes.ts), never by importing them.',
};
const screensAbove = {
  regex: folders('app'),
  message: 'Screens import nothing of the app.',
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
// A store's own test helpers (src/trov/test-support) count as tests: only tests import them.
const TEST_SUPPORT_GLOB = '**/test-support/**';
const TESTS = [TEST_GLOB, TEST_SUPPORT_GLOB];
const CORE = ['src/models/**', 'src/events/**', 'src/exceptions/**', 'src/api/**'];
// Tests of the two folders below the core may reach into the core (a test of the JSON writer checks the
// box store's nesting limit), as the core's tests may; never above it.
const BELOW_CORE = ['src/interfaces/**', 'src/foundation/**'];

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
  { files: CORE, ignores: TESTS, rules: restrict(...uiPackages, aboveCore, testSupport) },
  {
    files: [...CORE, ...BELOW_CORE].map((glob) => [glob, TEST_GLOB]),
    rules: restrict(...uiPackages, aboveCore),
  },
  {
    files: ['src/foundation/**'],
    ignores: TESTS,
    rules: restrict(...uiPackages, aboveFoundation, testSupport),
  },
  {
    files: ['src/interfaces/**'],
    ignores: TESTS,
    rules: restrict(...uiPackages, aboveInterfaces, testSupport),
  },
  {
    files: ['src/trov/**'],
    ignores: TESTS,
    rules: restrict(...uiPackages, outsideBoxStore, otherPorts, testSupport),
  },
  {
    files: [['src/trov/**', TEST_GLOB], 'src/trov/test-support/**'],
    rules: restrict(...uiPackages, outsideBoxStore, otherPorts),
  },
  {
    files: ['src/services/**'],
    ignores: TESTS,
    rules: restrict(...uiPackages, servicesAbove, testSupport),
  },
  { files: [['src/services/**', TEST_GLOB]], rules: restrict(...uiPackages) },
  {
    files: ['src/providers/**'],
    ignores: TESTS,
    rules: restrict(...uiPackages, providersAbove, testSupport),
  },
  { files: [['src/providers/**', TEST_GLOB]], rules: restrict(...uiPackages) },
  { files: ['src/utilities/**'], ignores: TESTS, rules: restrict(utilitiesAbove, testSupport) },
  { files: ['src/widgets/**'], ignores: TESTS, rules: restrict(widgetsAbove, testSupport) },
  { files: ['src/screens/**'], ignores: TESTS, rules: restrict(screensAbove, testSupport) },
  { files: ['src/navigation_drawer/**'], ignores: TESTS, rules: restrict(drawerAbove, testSupport) },
);
