import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// Each layer rule of the lint configuration, probed with one import it must refuse and one it must let
// through, so a rule that stops matching (a moved folder, a mistyped pattern) fails here.
describe('layer rules', () => {
  const eslint = new ESLint();

  async function restricted(filePath: string, source: string): Promise<boolean> {
    const code = `import { x } from '${source}';\nexport const y = x;\n`;
    const [result] = await eslint.lintText(code, { filePath });
    return result!.messages.some((m) => m.ruleId === 'no-restricted-imports');
  }

  it.each([
    // The core stays free of UI and native packages.
    ['src/api/probe.ts', 'react'],
    ['src/trov/probe.ts', '@ionic/react'],
    ['src/models/probe.ts', '@capacitor/network'],
    ['src/events/probe.ts', 'ionicons/icons'],
    // The core imports nothing from the layers above it.
    ['src/api/probe.ts', '../providers/RefreshManagerProvider'],
    ['src/api/outbox/probe.ts', '../../widgets/useProvider'],
    ['src/models/probe.ts', '../screens/SignInScreen'],
    ['src/exceptions/probe.ts', '../app/coreStartUp'],
    ['src/events/probe.ts', '../theme/colors'],
    // The core imports none of the app services.
    ['src/api/probe.ts', '../utilities/LoadingUtil'],
    ['src/api/outbox/probe.ts', '../../utilities/NavigationUtil'],
    // Below the core: the foundation imports only itself and the JSON interface, which imports nothing.
    ['src/foundation/probe.ts', '../models/selectableModels'],
    ['src/foundation/probe.ts', '../api/ApiClient'],
    ['src/foundation/probe.ts', '../utilities/PhotosUtil'],
    ['src/interfaces/probe.ts', '../foundation/color'],
    ['src/interfaces/probe.ts', '../exceptions/errorType'],
    ['src/interfaces/probe.ts', '../utilities/PhotosUtil'],
    // The box store imports nothing outside itself and the file port.
    ['src/trov/src/box/probe.ts', '../../../interfaces'],
    ['src/trov/src/box/probe.ts', '../../../foundation/locator'],
    ['src/trov/src/box/probe.ts', '../../../models/userModels'],
    ['src/trov/src/probe.ts', '../../platform/http/HttpClient'],
    // The core imports none of the services its callers use; the foundation neither.
    ['src/api/probe.ts', '../services/PathUtil'],
    ['src/api/outbox/probe.ts', '../../services/navigation'],
    ['src/foundation/probe.ts', '../services/LoadingUtil'],
    // The services the providers call import no providers, app services, UI or app.
    ['src/services/probe.ts', '../providers/LoadingProvider'],
    ['src/services/navigation/probe.ts', '../../utilities/NavigationUtil'],
    ['src/services/dialogs/probe.ts', '../../widgets/dialogs/ionAlertPresenter'],
    ['src/services/probe.ts', '../app/LocatorUtil'],
    ['src/services/probe.ts', 'react'],
    ['src/services/probe.ts', '@capacitor/geolocation'],
    // Providers import none of the app services, which make providers.
    ['src/providers/probe.ts', '../utilities/NavigationUtil'],
    ['src/providers/records/probe.ts', '../../utilities/photoCapture'],
    ['src/providers/editors/probe.ts', '../../utilities/navigation/screenRoutes'],
    // The app services import no UI or app.
    ['src/utilities/probe.ts', '../widgets/useProvider'],
    ['src/utilities/navigation/probe.ts', '../../screens/forms/SignatureScreen'],
    ['src/utilities/scan/probe.ts', '../../app/routes'],
    ['src/utilities/probe.ts', '../navigation_drawer/NavigationDrawer'],
    // Providers import no React.
    ['src/providers/probe.ts', 'react-dom/client'],
    ['src/providers/probe.ts', 'react'],
    // Providers import no widgets, screens or the app; widgets no screens, drawer or app; screens no app.
    ['src/providers/probe.ts', '../widgets/useProvider'],
    ['src/providers/cells/probe.ts', '../../screens/forms/SignatureScreen'],
    ['src/providers/probe.ts', '../app/LocatorUtil'],
    ['src/providers/probe.ts', '../navigation_drawer/NavigationDrawer'],
    ['src/widgets/cells/probe.tsx', '../../screens/forms/SignatureScreen'],
    ['src/widgets/probe.tsx', '../navigation_drawer/NavigationDrawer'],
    ['src/widgets/navigation/probe.tsx', '../../app/MyApp'],
    ['src/widgets/cells/SignatureFieldWidget.tsx', '../../screens/forms/SignatureScreen'],
    // The drawer opens its places by route.
    ['src/navigation_drawer/probe.tsx', '../screens/settings/SettingsScreen'],
    ['src/navigation_drawer/probe.tsx', '../app/routes'],
    ['src/screens/settings/probe.tsx', '../../app/LocatorUtil'],
    // Production code never imports test support; the folders below the core no UI.
    ['src/app/probe.ts', '../../e2e/support/testCore'],
    ['src/api/probe.ts', '../../e2e/fake-service/server'],
    ['src/foundation/dateTime.ts', '../widgets/useProvider'],
    ['src/foundation/dateTime.ts', '../utilities/LoadingUtil'],
    ['src/foundation/probe.ts', '../../e2e/support/testCore'],
    ['src/widgets/inputs/probe.tsx', '../../../e2e/support/testControls'],
    ['src/trov/src/box/probe.ts', '../../test-support/box-fixtures'],
    ['src/trov/index.ts', './test-support/internal-registry'],
    // The store's test helpers stay inside the store like its tests.
    ['src/trov/test-support/probe.ts', '../../platform/http/HttpClient'],
    ['src/trov/test-support/probe.ts', '../../foundation/locator'],
  ])('refuses in %s an import of %s', async (filePath, source) => {
    expect(await restricted(filePath, source)).toBe(true);
  });

  it.each([
    ['src/api/probe.ts', '../interfaces'],
    ['src/api/probe.ts', '../foundation/dateTime'],
    ['src/api/outbox/probe.ts', '../../foundation/locator'],
    ['src/models/probe.ts', '../interfaces/jsonReadErrors'],
    ['src/api/probe.ts', '../trov'],
    ['src/api/probe.ts', '../platform/http/HttpClient'],
    ['src/trov/src/box/probe.ts', '../../../platform/files/FileDirectory'],
    ['src/trov/src/box/probe.ts', '../util/utf8'],
    ['src/providers/probe.ts', '../api/RefreshManager'],
    ['src/foundation/dateTime.ts', './jsonConverters'],
    ['src/foundation/color.ts', '../interfaces/jsonReadErrors'],
    ['src/interfaces/jsonDecode.ts', './jsonValue'],
    ['src/interfaces/probe.test.ts', '../foundation/tupleUtil'],
    ['src/widgets/probe.tsx', 'react'],
    ['src/widgets/probe.tsx', '../utilities/LoadingUtil'],
    ['src/providers/probe.ts', '../platform/clock/Clock'],
    ['src/providers/records/probe.ts', '../../services/PathUtil'],
    ['src/providers/editors/probe.ts', '../../services/navigation'],
    ['src/services/probe.ts', '../platform/position/PositionService'],
    ['src/services/dialogs/probe.ts', '../../models/errorModel'],
    ['src/services/probe.test.ts', '../providers/LoadingProvider'],
    ['src/utilities/probe.ts', '../providers/records/PhotoRecordProvider'],
    ['src/utilities/probe.ts', '../services/LoadingUtil'],
    ['src/utilities/probe.test.ts', '../widgets/useProvider'],
    ['src/widgets/probe.tsx', '../providers/LoadingProvider'],
    ['src/screens/settings/probe.tsx', '../../widgets/navigation/DrawerButton'],
    ['src/navigation_drawer/probe.tsx', '../utilities/navigation/screenRoutes'],
    ['src/app/probe.ts', '../providers/LoadingProvider'],
    ['src/api/probe.test.ts', '../../e2e/support/testCore'],
    ['src/trov/probe.test.ts', '../../e2e/support/KillableDirectory'],
    ['src/trov/src/box/box.test.ts', '../../test-support/box-fixtures'],
    ['src/trov/test-support/probe.ts', '../src/binary/frame-walk'],
    ['src/trov/test-support/probe.ts', '../../platform/files/FakeFileDirectory'],
  ])('lets %s import %s', async (filePath, source) => {
    expect(await restricted(filePath, source)).toBe(false);
  });
});

// Server texts are shown as text: the linter refuses raw HTML and switching Ionic's HTML templates on.
describe('the raw-HTML rule', () => {
  // The refused names are put together here, so that a search of the sources for raw HTML finds only the
  // rule that refuses it, never these probes (which are linted, not run).
  const [rawProp, templates, inner, outer, adjacent] = [
    ['dangerously', 'Set', 'InnerHTML'],
    ['innerHTML', 'Templates', 'Enabled'],
    ['inner', 'HTML'],
    ['outer', 'HTML'],
    ['insert', 'Adjacent', 'HTML'],
  ].map((parts) => parts.join(''));
  const eslint = new ESLint();

  async function refused(filePath: string, code: string): Promise<boolean> {
    const [result] = await eslint.lintText(code, { filePath });
    return result!.messages.some((m) => m.ruleId === 'no-restricted-syntax');
  }

  it.each([
    ['src/widgets/probe.tsx', `export const x = <div ${rawProp}={{ __html: y }} />;`, true],
    ['src/app/probe.ts', `setupIonicReact({ mode: "md", ${templates}: true });`, true],
    ['src/utilities/probe.ts', `document.body.${inner} = y;`, true],
    ['src/utilities/probe.ts', `document.body.${outer} += y;`, true],
    ['src/utilities/probe.ts', `document.body.${adjacent}("beforeend", y);`, true],
    ['src/utilities/probe.ts', `const same = document.body.${inner} === y;`, false],
    ['src/app/probe.ts', 'setupIonicReact({ mode: "md", hardwareBackButton: true });', false],
    ['src/widgets/probe.tsx', 'export const x = <div title={y}>{y}</div>;', false],
  ])('in %s, %s is refused: %s', async (filePath, code, isRefused) => {
    expect(
      await refused(
        filePath,
        `declare const y: string;\ndeclare function setupIonicReact(o: object): void;\n${code}\n`,
      ),
    ).toBe(isRefused);
  });
});
