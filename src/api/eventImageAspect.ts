/**
 * The aspect ratio (width over height) assumed for event images when a sample
 * gives none: that of the 90 × 72 event tiles. A module of its own, so that
 * store slices read it without loading the engine client.
 */
export const defaultEventAspectRatio = 90 / 72;
