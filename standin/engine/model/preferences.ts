import type { Model } from './model.ts';
import { DEFAULT_FOLDER_DEPTH } from './samples.ts';

/** How deep ADD_SAMPLES searches folders for the workbench. */
export function folderDepth(_model: Model, _workbenchId: string): number {
  return DEFAULT_FOLDER_DEPTH;
}
