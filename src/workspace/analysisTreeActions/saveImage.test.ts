/*
 * Drives the PNG and SVG savers against a stubbed shell bridge and checks two outcomes: what
 * reached the file writer and which toasts the notification store holds. Each case sets up the
 * bridge first, since the savers look the API up when they run, then awaits the save and reads the
 * store. The store is shared between cases, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNotificationStore } from '../../store/notificationStore';
import { stubBridge } from './actionTestHarness';
import { saveImageAsPng, saveImageAsSvg } from './saveImage';

/**
 * An undefined path plays the user cancelling the dialog; the default writer resolves at once, and
 * a rejecting one plays a failed write.
 */
function bridge(path: string | undefined, write: () => Promise<void> = async () => {}) {
  return stubBridge({
    showSaveDialog: vi.fn(async (_o: { defaultPath: string }) => path),
    fs: { writeFile: vi.fn(write) },
  });
}
const toasts = () => useNotificationStore.getState().toasts;
const png = new Uint8Array([137, 80, 78, 71]);

beforeEach(() => {
  useNotificationStore.getState().reset();
  // Keeps the expected error output quiet and doubles as the spy that the failure cases assert on.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('saving pictures', () => {
  it.each([
    ['PNG', () => saveImageAsPng(png), 'Save Image', 'PNG Image', 'png', [png]],
    ['SVG', () => saveImageAsSvg('<svg/>'), 'Save Svg', 'SVG Document', 'svg', ['<svg/>', 'utf8']],
  ])(
    'writes a %s where the user says, then says where',
    async (_, save, title, name, ext, data) => {
      const api = bridge('/data/pic');
      await save();
      const options = api.showSaveDialog.mock.calls[0]![0];
      expect(options).toMatchObject({ title, filters: [{ name, extensions: [ext] }] });
      // A random UUID is 36 characters of hex digits and dashes, so only the shape of the
      // suggested name can be checked.
      expect(options.defaultPath).toMatch(new RegExp(`^[0-9a-f-]{36}\\.${ext}$`));
      expect(api.fs.writeFile).toHaveBeenCalledWith('/data/pic', ...data);
      expect(toasts()).toMatchObject([
        { title: 'Image was saved to:', message: '/data/pic', priority: 'SUCCESS' },
      ]);
    },
  );

  // Each row trips one half of the saver's early return: real bytes without a path, then a path
  // with zero bytes.
  it.each([
    ['a cancelled dialog', undefined, png],
    ['an empty picture', '/data/pic', new Uint8Array()],
  ])('writes nothing and says nothing for %s', async (_, path, bytes) => {
    const api = bridge(path);
    await saveImageAsPng(bytes);
    expect(api.fs.writeFile).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it.each([
    [
      'write',
      () => bridge('/data/pic', () => Promise.reject(new Error('read-only'))),
      'Failed to save the image to: /data/pic',
    ],
    [
      'save dialog',
      () => {
        const api = bridge('/data/pic');
        // The rejection comes before any path is assigned, so the error message has none to name.
        api.showSaveDialog.mockRejectedValueOnce(new Error('No dialog service'));
        return api;
      },
      'Failed to save the image.',
    ],
  ])('logs a failed %s and says so, never success', async (_, stub, message) => {
    stub();
    await saveImageAsPng(png);
    expect(console.error).toHaveBeenCalledWith('Failed to save image:', expect.any(Error));
    expect(toasts()).toMatchObject([{ title: 'Error', message, priority: 'DANGER' }]);
  });
});
