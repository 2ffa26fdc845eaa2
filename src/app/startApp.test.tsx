/*
 * Runs start-up with one port rejecting and checks what is left behind. The row's step name picks
 * the port that fails with the row's own error, while fakes stand in for the other device
 * facilities. `startApp` draws into a recording root, so its output is first inspected as an
 * element and only then rendered into the test DOM. The row also fixes how many crash reports are
 * expected and which notice the user reads.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeDeviceServicePorts } from '../../e2e/support/fakeDeviceServicePorts';
import { isValidElement, type ReactNode } from 'react';
import { FakeBackgroundScheduler } from '../platform/background/FakeBackgroundScheduler';
import { FakeUrlOpener } from '../platform/url-opener/FakeUrlOpener';
import { FakeFileCache } from '../platform/file-cache/FakeFileCache';
import { FakeClock } from '../platform/clock/FakeClock';
import { FakeConnectivity } from '../platform/connectivity/FakeConnectivity';
import { FakeCrashReporter } from '../platform/crash-reports/FakeCrashReporter';
import { FakeDeviceInfo } from '../platform/device/FakeDeviceInfo';
import { LockHeldError } from '../platform/files/FileError';
import { FakeEmailComposer } from '../platform/email/FakeEmailComposer';
import { FakeHttpClient } from '../platform/http/FakeHttpClient';
import { FakeKeyboard } from '../platform/keyboard/FakeKeyboard';
import { openMemoryPreferences } from '../platform/preferences/openPreferences';
import { FakeSecureStore } from '../platform/secure-store/FakeSecureStore';
import type { AppPorts } from './AppPorts';
import { startApp } from './startApp';
import { StartFailure } from './StartFailure';
import { locator } from '../foundation/locator';
import { crashReporterToken } from '../platform/crash-reports/CrashReporter';

describe('startApp', () => {
  it.each([
    [
      'box store',
      'exactly one crash report',
      new Error('no private file system'),
      1,
      'The app could not start.',
    ],
    [
      'box store',
      'no report when another tab holds the boxes, and says so',
      new LockHeldError('cache.lock'),
      0,
      'The app is already open in another tab.',
    ],
    // The first step, before the view code is asked for: the notice still needs it.
    ['preferences', 'exactly one crash report', new Error('storage disabled'), 1, 'The app could not start.'],
  ])(
    'stops at a failing %s step: no later step, no root view; %s',
    async (step, _, refused, reports, notice) => {
      // The factory hands out this one instance, so a report made through the locator can be read
      // back below.
      const reporter = new FakeCrashReporter();
      locator.registerLazySingleton(crashReporterToken, () => reporter);
      // `startApp` logs the failure it catches; the mock keeps that expected line out of the test
      // output.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const ports: AppPorts = {
        authStores: () => ({
          // Only the preferences row fails here. The box store row gets a working store, so its
          // start-up can get past this step.
          preferences: () => (step === 'preferences' ? Promise.reject(refused) : openMemoryPreferences()),
          secureStore: new FakeSecureStore(),
        }),
        // In the preferences row this port rejects with a different error, so a start-up that went
        // on and failed here would not match the `refused` report expected below.
        documents: () =>
          step === 'box store' ? Promise.reject(refused) : Promise.reject(new Error('unused')),
        persistStorage: async () => false,
        deviceInfo: () => new FakeDeviceInfo(),
        httpClient: () => new FakeHttpClient(),
        connectivity: () => new FakeConnectivity(),
        scheduler: () => new FakeBackgroundScheduler(),
        keyboard: () => new FakeKeyboard(),
        clock: () => new FakeClock(),
        ...fakeDeviceServicePorts(),
        emailComposer: () => new FakeEmailComposer(),
        urlOpener: () => new FakeUrlOpener(),
        fileCache: () => new FakeFileCache(),
        apiHost: () => 'http://127.0.0.1:9',
        supportEmail: () => 'support@tarnwick.example',
      };
      // Spies in place of the real slots, since a call to either would mean start-up went on after
      // the core had failed.
      const slots = { deviceServices: vi.fn(async () => {}), migration: vi.fn(async () => {}) };
      const rendered: ReactNode[] = [];

      // Resolves even though a step failed, because `startApp` catches the failure and renders it.
      // No view loader is passed, so the default one imports the real view code.
      await startApp({ render: (view) => rendered.push(view) }, ports, slots);
      // Leaves time for work nobody awaited, so a late second render or slot call would still be
      // caught by the checks below.
      await new Promise((resolve) => setTimeout(resolve, 10));

      expect(slots.deviceServices).not.toHaveBeenCalled();
      expect(slots.migration).not.toHaveBeenCalled();
      expect(rendered).toHaveLength(1);
      // A view that is no element makes the left side `false`, which fails the comparison instead
      // of throwing on `type`.
      expect(isValidElement(rendered[0]) && rendered[0].type).toBe(StartFailure);
      // The held lock expects an empty list, as `startApp` skips the report when another tab has
      // the app open; the other rows expect exactly the error their port rejected with.
      expect(reporter.reports.map((r) => r.error)).toEqual(reports === 1 ? [refused] : []);
      render(<>{rendered[0]}</>);
      expect(screen.getByTestId('start-failure').textContent).toBe(notice);
    },
  );
});
