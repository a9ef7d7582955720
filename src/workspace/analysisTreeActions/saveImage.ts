import { getApi, type FileFilter } from '../../shell/shellApi';
import { useNotificationStore } from '../../store/notificationStore';

interface ImageKind {
  title: string;
  extension: string;
  filter: FileFilter;
}

const png: ImageKind = {
  title: 'Save Image',
  extension: 'png',
  filter: { name: 'PNG Image', extensions: ['png'] },
};
const svg: ImageKind = {
  title: 'Save Svg',
  extension: 'svg',
  filter: { name: 'SVG Document', extensions: ['svg'] },
};

/**
 * Asks for a file name and writes the picture there; the success toast names
 * the path once the file is written. An empty picture writes nothing; a
 * failed dialog or write is logged and said in an error toast (naming the
 * path when there is one), never as success.
 */
async function saveImage(kind: ImageKind, write: (path: string) => Promise<void>, empty: boolean) {
  let path: string | undefined;
  try {
    const api = getApi();
    path = await api.showSaveDialog({
      title: kind.title,
      defaultPath: `${crypto.randomUUID()}.${kind.extension}`,
      filters: [kind.filter],
    });
    if (!path || empty) return;
    await write(path);
    useNotificationStore
      .getState()
      .pushSuccessToast({ title: 'Image was saved to:', message: path });
  } catch (error) {
    console.error('Failed to save image:', error);
    useNotificationStore.getState().pushErrorToast({
      title: 'Error',
      message: path ? `Failed to save the image to: ${path}` : 'Failed to save the image.',
    });
  }
}

export const saveImageAsPng = (bytes: Uint8Array | null | undefined): Promise<void> =>
  saveImage(png, (path) => getApi().fs.writeFile(path, bytes!), !bytes?.byteLength);

export const saveImageAsSvg = (text: string | null | undefined): Promise<void> =>
  saveImage(svg, (path) => getApi().fs.writeFile(path, text!, 'utf8'), !text);
