/*
 * Checks the photo tile with a real photo provider and a mocked scaling step. The first group
 * holds the decode back with a promise resolved by hand, so that a test chooses whether the tile
 * goes before or after its copy arrives. The second runs a clean-up that must fail and looks at
 * the mark and the blocked opening. The mock is shared by the whole module and is therefore reset
 * after each test.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhotoRecordModel } from '../../models/formModels';
import { FakeFileViewer } from '../../platform/file-viewer/FakeFileViewer';
import { FakeImageWorker } from '../../platform/image-worker/FakeImageWorker';
import { FakeDevicePaths } from '../../platform/paths/FakeDevicePaths';
import { PhotoRecordProvider } from '../../providers/records/PhotoRecordProvider';
import { attachmentServicesToken } from '../../services/attachmentServices';
import { PhotoTile } from './PhotoTile';
import { tileAddress } from './tileImage';
import { NO_DIALOGS, renderScreen } from '../../../e2e/support/renderScreen';
import { locator } from '../../foundation/locator';

// Vitest lifts this call above the imports, so PhotoTile itself receives the mock. A test has to
// give it a result before it renders a tile.
vi.mock('./tileImage', () => ({ tileAddress: vi.fn() }));

/** A photo whose tile decode finishes when the test says so; `released` counts frees of the tile's copy. */
function scaledTile() {
  const released = vi.fn();
  // The promise runs its executor at once, so this is assigned before scaledTile returns.
  let finish!: () => void;
  const decoded = new Promise<void>((resolve) => (finish = resolve));
  vi.mocked(tileAddress).mockImplementation(async () => {
    await decoded;
    return { address: 'blob:tile-copy', release: released };
  });
  const photo = new PhotoRecordProvider(new PhotoRecordModel());
  // Just the one method the tile calls on its source, cast past the full type.
  photo.imageProvider = { url: async () => 'blob:photo' } as never;
  const { view } = renderScreen(<PhotoTile photo={photo} editable={false} onRemove={() => {}} />, {
    routes: [],
    dialogs: NO_DIALOGS,
  });
  const image = () => view.container.querySelector('img')?.getAttribute('src');
  return { released, finish, view, image };
}

afterEach(() => vi.mocked(tileAddress).mockReset());

describe("a photo tile's scaled copy", () => {
  it('is shown, and freed when the tile goes', async () => {
    const tile = scaledTile();
    tile.finish();
    await vi.waitFor(() => expect(tile.image()).toBe('blob:tile-copy'));
    // Freeing the copy while it is still on show would break the picture, so the count must be
    // zero until the unmount.
    expect(tile.released).not.toHaveBeenCalled();
    tile.view.unmount();
    expect(tile.released).toHaveBeenCalledOnce();
  });

  it('is freed when it arrives after the tile has gone', async () => {
    const tile = scaledTile();
    // The clean-up runs while there is nothing to free yet; the late copy must be released by the
    // tile's own check that it is still live.
    tile.view.unmount();
    tile.finish();
    await vi.waitFor(() => expect(tile.released).toHaveBeenCalledOnce());
  });
});

describe('a photo whose clean-up failed', () => {
  it('is marked "Not cleaned" and does not open', async () => {
    vi.mocked(tileAddress).mockResolvedValue({ address: 'blob:tile', release: () => {} });
    locator.registerLazySingleton(attachmentServicesToken, () => ({
      paths: new FakeDevicePaths(),
      imageWorker: new FakeImageWorker(),
      viewer: new FakeFileViewer(),
      // Rejects, so that a download started by mistake cannot pass as a success.
      download: () => Promise.reject(new Error('no downloads here')),
    }));
    const photo = new PhotoRecordProvider(new PhotoRecordModel());
    // No image format the codec reads, and no platform decoder here: the clean-up refuses it.
    photo.bytes = new Uint8Array([1, 2, 3]);
    photo.filename = 'IMG_7.heic';
    const share = vi.spyOn(photo, 'share');
    const { view } = renderScreen(<PhotoTile photo={photo} editable onRemove={() => {}} />, {
      routes: [],
      dialogs: NO_DIALOGS,
    });
    expect(view.queryByText('Not cleaned')).toBeNull();
    // The rejection is expected and swallowed; the outcome is read from cleanupFailure below.
    // Running it in act lets the tile redraw before the checks.
    await act(() => photo.removeEXIF().catch(() => {}));
    expect(photo.cleanupFailure?.name).toBe('UncleanableImageError');
    expect(photo.cleanupFailure?.message).toContain('"IMG_7.heic" cannot be cleaned');
    expect(view.getByText('Not cleaned')).toBeTruthy();
    const open = view.getByRole('button', { name: 'Photo IMG_7.heic, not cleaned' });
    // The button is marked with aria-disabled, not disabled, so the click does reach the handler,
    // which has to refuse by itself.
    fireEvent.click(open);
    expect(share).not.toHaveBeenCalled();
  });
});
