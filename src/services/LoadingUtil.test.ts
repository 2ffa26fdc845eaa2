/*
 * Follows a failed user action to the user: `handleError` picks the dialog and decides on a crash
 * report, `performSafe` turns the outcome into true or false, and the two `performFutureSafe`
 * variants hold a loading state around that. The tests use a recording dialog presenter and a fake
 * reporter found through the locator. Dialogs either close at once or stay open until the test
 * closes them, which shows that a loading state outlasts the action and ends with its dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataChangedEvent, eventBus } from '../events';
import { ErrorType, TarnwickErrorException } from '../exceptions';
import { ErrorModel } from '../models/errorModel';
import { FakeCrashReporter } from '../platform/crash-reports/FakeCrashReporter';
import { LoadingProvider } from '../providers/LoadingProvider';
import { FakeDialogPresenter } from './dialogs/FakeDialogPresenter';
import {
  LoadingProviderExtension,
  LoadingUtil,
  ScreenLoaderExtension,
  type ScreenLoaderState,
} from './LoadingUtil';
import { FakeNavigator } from './navigation';
import { locator } from '../foundation/locator';
import { crashReporterToken } from '../platform/crash-reports/CrashReporter';

let reporter: FakeCrashReporter;
let dataChanged: number;
let stopWatching: () => void;
// The event bus is shared by all tests here, so each one must cancel its listener. A listener left
// over would raise the same counter, and one event in the second test would count as 2.
beforeEach(() => {
  reporter = new FakeCrashReporter();
  locator.registerLazySingleton(crashReporterToken, () => reporter);
  dataChanged = 0;
  const subscription = eventBus.on(DataChangedEvent).listen(() => dataChanged++);
  stopWatching = () => subscription.cancel();
});
afterEach(() => stopWatching());

/**
 * `handleError` completes only when its dialog has closed, so tests that simply await it need
 * dialogs that close themselves.
 */
function contextClosingDialogs() {
  const dialogs = new FakeDialogPresenter();
  dialogs.autoClose = () => 'ok';
  return new FakeNavigator().context(dialogs);
}

const appError = (id: number | undefined, message = 'The message') =>
  new TarnwickErrorException(new ErrorModel('The description', message, { id }));

describe('LoadingUtil.handleError', () => {
  // The last three columns are the title, the message and the number of `DataChangedEvent`s. Id 0
  // and no id give the same bare title, but only 0 fires the event. Any other id, negative ones
  // too, is put in front: -8 gives "Error -8: The description".
  it.each([
    ['id 0', appError(0), 'The description', 'The message', 1],
    ['no id', appError(undefined), 'The description', 'The message', 0],
    ['id -8', appError(-8), 'Error -8: The description', 'The message', 0],
    ['server error 14', appError(14), 'Error 14: The description', 'The message', 0],
    ['an empty message', appError(21, ''), 'Error 21: The description', '', 0],
  ])('an app error with %s shows its own texts, unreported', async (_, error, title, message, fired) => {
    const context = contextClosingDialogs();
    await LoadingUtil.handleError(context, error);
    expect(context.dialogs.shown).toEqual([{ title, message, buttons: [{ text: 'OK', role: 'ok' }] }]);
    // Waiting for the count allows for a listener that is called only after `fire` has returned.
    await vi.waitFor(() => expect(dataChanged).toBe(fired));
    expect(reporter.reports).toEqual([]);
  });

  it('reports any other failure once with its stack, then shows it as the unknown error', async () => {
    const context = contextClosingDialogs();
    const failure = new TypeError('x is undefined');
    await LoadingUtil.handleError(context, failure, { stackTrace: 'at here' });
    // The reporter gets the thrown object itself and the stack handed in by the caller, not the
    // one the error carries.
    expect(reporter.reports).toEqual([{ error: failure, stackTrace: 'at here', user: undefined }]);
    expect(context.dialogs.shown.map(({ title, message }) => [title, message])).toEqual([
      ['Unknown error occured', 'An unknown error has occured (TypeError: x is undefined)'],
    ]);
  });

  // The thrown value is a plain string, so the detail is that text alone, without a class name
  // such as the "TypeError: " of the test above.
  it('shows the dialog even when the crash report cannot be sent', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    reporter.failure = new Error('reporting service down');
    const context = contextClosingDialogs();
    await LoadingUtil.handleError(context, 'plain text thrown');
    expect(context.dialogs.shown.map((d) => d.message)).toEqual([
      'An unknown error has occured (plain text thrown)',
    ]);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});

describe('LoadingUtil.performSafe', () => {
  // Only completion counts: the 42 is dropped and the result is true. A synchronous throw and a
  // rejected promise end in the same catch, because the action is both called and awaited inside
  // the try.
  it.each([
    ['a plain value', () => 42, true],
    ['a future', () => Promise.resolve('done'), true],
    [
      'a throw',
      () => {
        throw new TarnwickErrorException(ErrorType.deviceOffline.model());
      },
      false,
    ],
    [
      'a failing future',
      () => Promise.reject(new TarnwickErrorException(ErrorType.connectionTimedOut.model())),
      false,
    ],
  ])('gives %s as %s', async (_, action, result) => {
    const context = contextClosingDialogs();
    await expect(LoadingUtil.performSafe(context, action)).resolves.toBe(result);
    expect(context.dialogs.shown).toHaveLength(result ? 0 : 1);
  });

  // The dialog is shown from within the catch block, so its own failure is not caught again: the
  // caller gets "screen gone", not the app error 14 that started it.
  it('fails only when the dialog cannot be shown', async () => {
    const context = new FakeNavigator().context();
    context.dialogs.failure = new Error('screen gone');
    await expect(LoadingUtil.performSafe(context, () => Promise.reject(appError(14)))).rejects.toThrow(
      'screen gone',
    );
  });
});

/** A screen state whose overlay changes are recorded. */
function screenState(context: ReturnType<FakeNavigator['context']>) {
  const overlay: boolean[] = [];
  const state: ScreenLoaderState = { context, mounted: true, setLoading: (on) => overlay.push(on) };
  return { state, overlay };
}

describe('the two performFutureSafe variants', () => {
  it('keep the loading flag and the overlay up until the error dialog is closed', async () => {
    // No `autoClose` here: both dialogs stay open, which holds the two runs at the point to be
    // looked at.
    const context = new FakeNavigator().context();
    const provider = new LoadingProvider();
    const { state, overlay } = screenState(context);
    const failing = () => Promise.reject(appError(14));

    const flagRun = LoadingProviderExtension.performFutureSafe(provider, context, failing);
    const overlayRun = ScreenLoaderExtension.performFutureSafe(state, failing);
    // Both runs share one context, so two open dialogs mean that each has got past its failed
    // action and now waits on the user.
    await vi.waitFor(() => expect(context.dialogs.open).toHaveLength(2));
    expect(provider.isLoading).toBe(true);
    expect(overlay).toEqual([true]);

    context.dialogs.closeAll();
    // The loading states are cleared in `finally` blocks that run after the dialogs close, so both
    // runs must be awaited before the flags are read.
    await Promise.all([flagRun, overlayRun]);
    expect(provider.isLoading).toBe(false);
    expect(overlay).toEqual([true, false]);
  });

  it('take the flag and the overlay down when the dialog cannot be shown, and pass that failure on', async () => {
    const context = new FakeNavigator().context();
    context.dialogs.failure = new Error('screen gone');
    const provider = new LoadingProvider();
    const { state, overlay } = screenState(context);
    // A plain `Error` takes the longer way, through the crash report and then the dialog. The
    // caller sees the dialog's failure, and the loading states still come down.
    const failing = () => Promise.reject(new Error('boom'));
    await expect(LoadingProviderExtension.performFutureSafe(provider, context, failing)).rejects.toThrow(
      'screen gone',
    );
    await expect(ScreenLoaderExtension.performFutureSafe(state, failing)).rejects.toThrow('screen gone');
    expect(provider.isLoading).toBe(false);
    expect(overlay).toEqual([true, false]);
  });

  it('leave a screen that has gone alone', async () => {
    const context = contextClosingDialogs();
    const overlay: boolean[] = [];
    // With `mounted` false from the start, neither the switch on nor the switch off is sent; the
    // action itself still runs.
    const state: ScreenLoaderState = { context, mounted: false, setLoading: (on) => overlay.push(on) };
    await ScreenLoaderExtension.performFutureSafe(state, () => 1);
    expect(overlay).toEqual([]);
  });
});
