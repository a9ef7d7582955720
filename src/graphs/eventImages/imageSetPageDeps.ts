// The image-set copy and export bound to the page: the columns dialog and
// processing message through the store's actions, the shell's stitcher,
// clipboard, save dialog and file writing, and the notification toasts.
import { getApi } from '../../shell/shellApi';
import { appActions } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import { DialogType } from '../../store/panels';
import {
  copyImageSet,
  exportImageSet,
  type ImageSetDeps,
  type ImageSetRequest,
} from './imageSetExport';

const toasts = () => useNotificationStore.getState();

export const pageImageSetDeps: ImageSetDeps = {
  askColumns: (defaultColumns) =>
    new Promise((resolve) => {
      void appActions.setDialog({
        type: DialogType.ImageSetColumns,
        config: {
          defaultColumns,
          onSubmit: (columns: number) => resolve(columns),
          onCancel: () => resolve(undefined),
        },
      });
    }),
  clearModals: () => appActions.clearModals(),
  setProcessing: (message) => appActions.setProcessing(message),
  // The WebGL renderer loads with the first picture, not with the page.
  render: async (...args) =>
    (await import('./renderEventImageToPng')).renderEventImageToPng(...args),
  stitch: (images, layout) => getApi().stitchImageSet(images, layout),
  copyPng: (png) => getApi().clipboard.copy({ png }),
  askSavePath: async (options) => (await getApi().showSaveDialog(options)) || undefined,
  writeFile: (path, bytes) => getApi().fs.writeFile(path, bytes),
  successToast: (title, message) => toasts().pushSuccessToast({ title, message }),
  warningToast: (title, message) => toasts().pushWarningToast({ title, message }),
  errorToast: (title, message) => toasts().pushErrorToast({ title, message }),
  uniqueId: () => crypto.randomUUID(),
};

export const copyImageSetOnPage = (request: ImageSetRequest) =>
  copyImageSet(pageImageSetDeps, request);
export const exportImageSetOnPage = (request: ImageSetRequest) =>
  exportImageSet(pageImageSetDeps, request);
