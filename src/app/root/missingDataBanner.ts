// The banner shown while samples of the analysis cannot be found.
import type { BannerMessagePiece } from '../../store/notificationStore';

/** Samples kept in the cloud service carry this address scheme. */
export const CLOUD_SAMPLE_SCHEME = 'quiren-cloud://';

export function missingDataMessage(missing: readonly { uri: string }[]): BannerMessagePiece[] {
  const inCloud = missing.some((s) => s.uri?.startsWith(CLOUD_SAMPLE_SCHEME));
  return [
    { text: 'MISSING DATA - Results in your analysis will be incomplete. ' },
    { text: 'Click here to reconnect your missing .fcs files. ', linkHref: '' },
    {
      text: inCloud
        ? 'Samples stored in Quiren Cloud must be downloaded before they can be reconnected.'
        : '',
    },
  ];
}

/** The toast that reports a reconnection of `reconnected` of `missing` samples. */
export function reconnectToast(reconnected: number, missing: number) {
  return reconnected > 0
    ? {
        kind: 'success' as const,
        title: 'Success',
        message: `${reconnected} out of ${missing} sample files reconnected to analysis.`,
      }
    : {
        kind: 'error' as const,
        title: 'Error',
        message: 'No sample files were connected to analysis.',
      };
}
