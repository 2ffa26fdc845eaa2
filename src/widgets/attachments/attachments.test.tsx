/*
 * Renders attachment rows and their list on a screen and checks what they show and what a tap
 * does. A fresh set of fakes goes into the locator before each test, and the rows look their cache
 * up there, so a test sets the cache's content before it renders. From then on the test plays the
 * user with clicks and the network with the cache's own steps, then reads the result from the DOM,
 * the counters and the fakes. Where nothing should happen, pending work is flushed first, since an
 * early assertion would pass without proving anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FileRecordModel } from '../../models/fileRecordModel';
import type { CachedFile, DownloadProgress, FileCache } from '../../platform/file-cache/FileCache';
import { FakeFileViewer } from '../../platform/file-viewer/FakeFileViewer';
import { FakeDevicePaths } from '../../platform/paths/FakeDevicePaths';
import { FileRecordProvider } from '../../providers/records/FileRecordProvider';
import { FakeDialogPresenter } from '../../services/dialogs/FakeDialogPresenter';
import { locator } from '../../foundation/locator';
import { registerAttachmentServices } from '../../../e2e/support/coreRegistrations';
import { fileCacheToken } from '../../platform/file-cache/FileCache';
import { FileRecordListWidget } from './FileRecordListWidget';
import { FileRecordWidget } from './FileRecordWidget';
import { progressValue } from './fileRowContent';
import { renderScreen } from '../../../e2e/support/renderScreen';

const REMOTE = 'https://files.example/manual.pdf';
const bytes = (text: string) => new TextEncoder().encode(text);

/** A cache whose download the test drives: progress steps, then an end or a failure. */
class DrivenCache implements FileCache {
  /**
   * What every lookup answers. A row looks up once, when it mounts, so a value set after rendering
   * does not reach it.
   */
  cached: CachedFile | undefined;
  lookups = 0;
  downloads = 0;
  /**
   * The callbacks of the latest download. A further download overwrites them, and before the first
   * one the driving methods below do nothing.
   */
  private progress: ((p: DownloadProgress) => void) | undefined;
  private finish: ((file: CachedFile) => void) | undefined;
  private fail: ((error: Error) => void) | undefined;

  async lookup(): Promise<CachedFile | undefined> {
    this.lookups++;
    return this.cached;
  }

  /**
   * Counts the call at once and stays pending until the test ends or fails it. The promise's
   * executor runs synchronously, so both callbacks are in place before the caller gets the
   * promise.
   */
  download(_url: string, onProgress?: (p: DownloadProgress) => void): Promise<CachedFile> {
    this.downloads++;
    this.progress = onProgress;
    return new Promise((resolve, reject) => {
      this.finish = resolve;
      this.fail = reject;
    });
  }

  /**
   * A synchronous act is enough here: the progress callback sets the row's state directly, while
   * an end or a failure reaches the row through promise reactions and needs the awaited form.
   */
  step(progress: DownloadProgress) {
    act(() => this.progress?.(progress));
  }
  async end(file: CachedFile) {
    await act(async () => this.finish?.(file));
  }
  async failWith(error: Error) {
    await act(async () => this.fail?.(error));
  }
}

/**
 * The name stands for the cache's own file name, which differs from the record's "manual.pdf", so
 * a test can tell which of the two the viewer was given.
 */
const cachedFile = (name = 'abc.pdf'): CachedFile => ({ url: REMOTE, name, bytes: async () => bytes('pdf') });

let cache: DrivenCache;
let viewer: FakeFileViewer;
let paths: FakeDevicePaths;
let dialogs: FakeDialogPresenter;

beforeEach(async () => {
  locator.reset();
  cache = new DrivenCache();
  locator.registerLazySingleton(fileCacheToken, () => cache);
  paths = new FakeDevicePaths();
  viewer = new FakeFileViewer();
  await registerAttachmentServices(paths, {
    viewer,
  });
  dialogs = new FakeDialogPresenter();
});

/**
 * The overrides are spread last, so a given field replaces the default even when it is an empty
 * string.
 */
const record = (model: Partial<FileRecordModel> = {}) =>
  new FileRecordProvider(
    new FileRecordModel({ sourceFilename: 'manual.pdf', url: REMOTE, fileSize: '2 MB', ...model }),
  );

function show(element: React.ReactElement) {
  return renderScreen(element, { routes: ['editor'], dialogs });
}

/**
 * Null while the row draws no bar. The fill is read as a property of the element, not as an
 * attribute.
 */
const bar = () => document.querySelector('ion-progress-bar') as (HTMLElement & { value?: number }) | null;
/**
 * Finds the row by its file name, and a click on that text bubbles up to the item's handler. It
 * throws unless exactly one such text is on screen.
 */
const row = () => screen.getByText('manual.pdf');

describe('the progress bar', () => {
  // 50 of 200 gives 0.25. A missing total, a total below what was received (200 against 300) and a
  // total of 0 all give 0, the last avoiding 0/0. Equal amounts still divide and give 1.
  it.each([
    [{ received: 50, total: 200 }, 0.25],
    [{ received: 50 }, 0],
    [{ received: 300, total: 200 }, 0],
    [{ received: 0, total: 0 }, 0],
    [{ received: 200, total: 200 }, 1],
  ])('%o fills %s', (progress, value) => {
    expect(progressValue(progress)).toBe(value);
  });
});

describe('a file row', () => {
  it('downloads a remote file with its bar, then opens it through a copy of its own', async () => {
    show(<FileRecordWidget record={record()} />);
    await screen.findByText('Tap to download file');
    expect(screen.getByText('2 MB')).toBeTruthy();
    expect(bar()).toBeNull();

    fireEvent.click(row());
    await waitFor(() => expect(cache.downloads).toBe(1));
    cache.step({ received: 1, total: 4 });
    expect(await screen.findByText('Downloading')).toBeTruthy();
    expect(bar()!.value).toBe(0.25);
    // A tap while downloading does nothing.
    fireEvent.click(row());
    expect(cache.downloads).toBe(1);

    await cache.end(cachedFile());
    expect(await screen.findByText('Tap to open file')).toBeTruthy();
    expect(bar()!.value).toBe(1);
    fireEvent.click(row());
    await waitFor(() => expect(viewer.opened).toHaveLength(1));
    expect(viewer.opened[0]!.name).toBe('manual.pdf');
    // The finished file comes from the download's own stream, so the lookup made on mounting
    // remains the only one.
    expect(cache.lookups).toBe(1);
  });

  it('opens a downloaded file again through the same one copy, under its own name, outside documents', async () => {
    cache.cached = cachedFile('d41d8cd98f00b204e9800998ecf8427e');
    show(<FileRecordWidget record={record()} />);
    await screen.findByText('Tap to open file');
    fireEvent.click(row());
    await waitFor(() => expect(viewer.opened).toHaveLength(1));
    fireEvent.click(row());
    await waitFor(() => expect(viewer.opened).toHaveLength(2));
    const [first, second] = viewer.opened;
    expect(first).toEqual(second);
    expect(first!.name).toBe('manual.pdf');
    expect(first!.path.startsWith(await paths.temporaryPath())).toBe(true);
    // Two taps leave one path: the folder is named after the cached file and the copy after the
    // record, so the second copy lands on the first.
    expect([...paths.files]).toEqual([first!.path]);
  });

  it('starts one download for a double tap that comes before the first progress', async () => {
    show(<FileRecordWidget record={record()} />);
    fireEvent.click(await screen.findByText('Tap to download file'));
    // No progress has come yet, so the row still holds its download tap, and only the flag set by
    // the first tap stops a second download.
    fireEvent.click(row());
    await act(async () => {});
    expect(cache.downloads).toBe(1);
  });

  it('starts at the cached file, full, when the address is in the cache', async () => {
    cache.cached = cachedFile();
    show(<FileRecordWidget record={record()} />);
    expect(await screen.findByText('Tap to open file')).toBeTruthy();
    expect(bar()!.value).toBe(1);
  });

  it('shows "Error" with the text of a failed download, and a tap then does nothing', async () => {
    show(<FileRecordWidget record={record()} />);
    fireEvent.click(await screen.findByText('Tap to download file'));
    // This step matters to the last assertion: progress replaces the download tap with one that
    // does nothing, and the error then keeps that one. With no total given, the bar stays at 0.
    cache.step({ received: 1 });
    expect(bar()!.value).toBe(0);
    await cache.failWith(new Error('Server returned status code 404'));
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(screen.getByText('Server returned status code 404')).toBeTruthy();
    fireEvent.click(row());
    expect(cache.downloads).toBe(1);
  });

  it.each([
    ['an empty location', ''],
    ['a stored copy', './f1/manual.pdf'],
  ])('counts %s as local: open offered without a bar, no cache lookup', async (_name, url) => {
    show(<FileRecordWidget record={record({ url, fileSize: '' })} />);
    expect(await screen.findByText('Tap to open file')).toBeTruthy();
    expect(bar()).toBeNull();
    expect(screen.queryByText('2 MB')).toBeNull();
    expect(cache.lookups).toBe(0);
  });
});

describe('a file row whose stored location the app refuses', () => {
  it.each([
    ['a path above the documents directory', './../../etc/passwd'],
    ['an absolute path outside the app', '/etc/passwd'],
  ])('%s: shows the refusal as its error and offers no tap', async (_name, url) => {
    show(<FileRecordWidget record={record({ url })} />);
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain(`The stored location "${url}" was refused`);
    // A local row reads "Tap to open file" until its location has been checked, so this holds only
    // once the error has replaced that text.
    expect(screen.queryByText('Tap to open file')).toBeNull();
    fireEvent.click(row());
    await act(async () => {});
    expect(viewer.opened).toHaveLength(0);
    expect(document.querySelector('ion-item')!.getAttribute('button')).toBeNull();
  });
});

describe('the attachment list', () => {
  // Returns the array that onRemove fills, so the caller can read it after its clicks. The
  // rendered list itself keeps its files.
  function list(files: FileRecordProvider[], enabled: boolean) {
    const removed: FileRecordProvider[] = [];
    show(
      <FileRecordListWidget
        files={files}
        enabled={enabled}
        onAdd={() => {}}
        onRemove={(f) => removed.push(f)}
      />,
    );
    return removed;
  }

  it('offers no delete and no "Add attachment" when not enabled; a row still downloads', async () => {
    list([record()], false);
    expect(screen.queryByLabelText('Delete')).toBeNull();
    expect(screen.queryByText('Add attachment')).toBeNull();
    fireEvent.click(await screen.findByText('Tap to download file'));
    await waitFor(() => expect(cache.downloads).toBe(1));
  });

  it.each([
    { name: 'Delete', role: 'confirm', removed: 1 },
    { name: 'Cancel', role: 'cancel', removed: 0 },
    { name: 'a tap outside', role: undefined, removed: 0 },
  ])('removes the file only on "Delete" of the confirmation: $name', async ({ role, removed }) => {
    const file = record();
    const gone = list([file], true);
    expect(screen.getByText('Add attachment')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Delete'));
    await waitFor(() => expect(dialogs.open).toHaveLength(1));
    const dialog = dialogs.open[0]!;
    expect([dialog.request.title, dialog.request.buttons.map((b) => b.text)]).toEqual([
      'Delete attachment?',
      ['Cancel', 'Delete'],
    ]);
    dialog.close(role);
    await waitFor(() => expect(dialogs.open).toHaveLength(0));
    // The removal runs after the dialog's promise settles, so this lets it finish; otherwise the
    // cases expecting 0 could pass too early.
    await act(async () => {});
    expect(gone).toHaveLength(removed);
  });

  // The local row is first and the remote one second. Keyed by position, the remote record would
  // take over the local row's state after the removal and read "Tap to open file", because a row
  // starts its first stream only once.
  it('leaves each row its own state when a row above is removed', async () => {
    const local = record({ sourceFilename: 'photo.jpg', url: './f1/photo.jpg' });
    const remote = record();
    const shown = (files: FileRecordProvider[]) => (
      <FileRecordListWidget files={files} enabled onAdd={() => {}} onRemove={() => {}} />
    );
    const { rerender } = show(shown([local, remote]));
    await screen.findByText('Tap to download file');
    rerender(shown([remote]));
    await act(async () => {});
    expect(screen.getByText('Tap to download file')).toBeTruthy();
    expect(screen.queryByText('Tap to open file')).toBeNull();
  });

  // The alert takes the place of the confirmation, so no answer to it can lead to onRemove.
  it('refuses to delete a dynamically attached file', async () => {
    const gone = list([record({ isDynamic: true })], true);
    fireEvent.click(screen.getByLabelText('Delete'));
    await waitFor(() => expect(dialogs.open).toHaveLength(1));
    expect([dialogs.open[0]!.request.title, dialogs.open[0]!.request.message]).toEqual([
      'Cannot delete file record',
      'Cannot delete dynamically attached file record',
    ]);
    dialogs.closeAll();
    await act(async () => {});
    expect(gone).toEqual([]);
  });
});
