/**
 * The stitcher's own script: the PNG library and the stitcher, left on the
 * page's global for the bridge (see `stitcher.ts`).
 */
import { STITCHER_GLOBAL } from '../protocol.ts';
import { stitchImages } from './stitch.ts';

(globalThis as Record<string, unknown>)[STITCHER_GLOBAL] = stitchImages;
