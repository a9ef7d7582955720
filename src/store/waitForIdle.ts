import { pollUntil } from '../kit/utils/listHelpers';

/**
 * Completes at the first check that finds `isIdle` true: the first check after
 * 5 ms, then after 10, 20, 40 ms and so on, doubling without limit.
 */
export function waitForIdle(isIdle: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    pollUntil(
      5,
      () => {
        if (!isIdle()) return false;
        resolve();
        return true;
      },
      true,
    );
  });
}
