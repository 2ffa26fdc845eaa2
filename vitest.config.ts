import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Tests of stamps, "now" and wall-clock conversions: under UTC a value taken through the wrong zone
 * still looks right, so they run again in a zone half an hour off the hour and behind UTC.
 */
const ZONE = 'America/St_Johns';
const ZONE_CORE_TESTS = [
  'src/providers/cells/formSubmission.test.ts',
  'src/providers/cells/FormResponseProvider.test.ts',
  'src/providers/cells/cellKinds.test.ts',
  'src/providers/equipment/equipmentProviders.test.ts',
  'src/utilities/navigation/recordRows.test.ts',
  'src/utilities/scan/scanAddress.test.ts',
  'src/utilities/scan/pageScan.test.ts',
  'src/foundation/jsonConverters.test.ts',
];
const ZONE_DOM_TESTS = ['src/widgets/inputs/pickers.test.tsx', 'src/widgets/cells/answerCells.test.tsx'];

// The core runs under Node, components under a DOM, and the zone-bound tests of each again in another
// zone. No test measures time: the limit only catches a hang, so it is generous enough for the crash and
// kill sweeps on a loaded machine.
export default defineConfig({
  plugins: [react()],
  test: {
    testTimeout: 30_000,
    // Polls and waits on a component end when it gets there; the limit only catches a hang.
    expect: { poll: { timeout: 15_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'core',
          environment: 'node',
          include: ['src/**/*.test.ts', 'e2e/**/*.test.ts', 'build/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          // A flow's whole step gets the time a busy machine needs; its actions wait on the app.
          testTimeout: 180_000,
          hookTimeout: 180_000,
          // A poll waits for the app or the fake service to get there, however busy the machine is.
          expect: { poll: { timeout: 90_000 } },
          fileParallelism: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test-setup-dom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'core-zone',
          environment: 'node',
          include: ZONE_CORE_TESTS,
          env: { TZ: ZONE },
          setupFiles: ['src/test-setup-zone.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom-zone',
          environment: 'jsdom',
          include: ZONE_DOM_TESTS,
          env: { TZ: ZONE },
          setupFiles: ['src/test-setup-zone.ts', 'src/test-setup-dom.ts'],
        },
      },
    ],
  },
});
