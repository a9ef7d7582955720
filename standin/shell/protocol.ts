/**
 * What the shell server and its in-page bridge agree on: the configuration put
 * into every page, and the answers of the file routes. Types and plain values
 * only, so that the bridge's browser bundle takes nothing of the server with it.
 */

/** Where the shell serves its image-set stitcher, which the bridge loads when first used. */
export const STITCHER_PATH = '/__shell/stitcher.js';

/** The global under which the stitcher script leaves its entry point. */
export const STITCHER_GLOBAL = '__shellStitcher';

/** What the page learns from the shell at load time. */
export interface ShellConfig {
  token: string;
  engine: { https: string; wss: string };
  graphicsPort: number;
  platform: 'mac' | 'windows' | 'linux';
  testMode: boolean;
  /** The folder the file routes and dialogs serve (absolute). */
  dataRoot: string;
}

export interface FileEntry {
  name: string;
  path: string;
  kind: 'file' | 'directory';
}

export interface FileInfo {
  exists: boolean;
  isDirectory?: boolean;
  size?: number;
  birthtimeMs?: number;
  mtimeMs?: number;
}
