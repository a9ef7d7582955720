/**
 * The bridge's way to the image-set stitcher. The stitcher and its PNG
 * library are most of the shell's in-page code, so they are a script of their
 * own, fetched when a page first stitches rather than with every page. The
 * bridge's stitching is synchronous, so the first use reads the script
 * synchronously (a local request to the shell) and runs it in the page.
 */
import { STITCHER_GLOBAL, STITCHER_PATH } from '../protocol.ts';
import type { stitchImages } from './stitch.ts';

type Stitch = typeof stitchImages;

const pageGlobal = globalThis as unknown as Record<string, Stitch | undefined>;

export function loadStitcher(): Stitch {
  const loaded = pageGlobal[STITCHER_GLOBAL];
  if (loaded) return loaded;
  const request = new XMLHttpRequest();
  try {
    request.open('GET', STITCHER_PATH, false);
    request.send();
  } catch (err) {
    throw new Error(`The shell could not load its image stitcher: ${(err as Error).message}`, {
      cause: err,
    });
  }
  if (request.status !== 200)
    throw new Error(`The shell could not load its image stitcher (it answered ${request.status})`);
  const script = document.createElement('script');
  script.textContent = request.responseText;
  document.head.appendChild(script);
  script.remove();
  const stitch = pageGlobal[STITCHER_GLOBAL];
  if (!stitch) throw new Error('The shell could not load its image stitcher');
  return stitch;
}
