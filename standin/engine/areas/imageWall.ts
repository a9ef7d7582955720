/*
 * Answers the image wall query and carries out its mutations on the wall kept in the analysis
 * record. The three edits run inside the model's change call under a name for the action, and
 * report the analysis as affected, while the export only reads the analysis and writes a file.
 * Walls are cloned before they are returned, so an answer shares no objects with the record that
 * later edits alter.
 */
import type { ResolverMap } from '../resolvers.ts';
import { modelOf } from '../model/index.ts';
import {
  exportChannelSettings,
  imageWallOf,
  readChannelSettingsFile,
  removeImageWallSettings,
  updateImageWall,
} from '../model/imageWall.ts';

/** The image wall's stored selection: read, change, remove sets, import and export set files. */
type Rec = Record<string, unknown>;

const inputOf = (args: Rec) => (args.input ?? {}) as Rec;
/**
 * A value that is not a string becomes the empty string instead of being converted, so a number
 * sent as an id is not turned into its digits.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export const resolvers: ResolverMap = {
  Query: {
    imageWall: (_r, args, ctx) =>
      structuredClone(imageWallOf(modelOf(ctx.engine).analysis(text(args.analysisId)))),
  },
  Mutation: {
    updateImageWallSettings: (_r, args, ctx) => {
      const input = inputOf(args);
      return modelOf(ctx.engine).change(text(input.analysisId), 'Edit Image Settings', (a) => ({
        affected: [a.id],
        imageWall: structuredClone(updateImageWall(a, input)),
      }));
    },
    removeImageWallSettings: (_r, args, ctx) => {
      const input = inputOf(args);
      // Anything but a list counts as no ids. Entries of a list are converted with String, unlike
      // the single values that go through text().
      const ids = (Array.isArray(input.channelSettingsIds) ? input.channelSettingsIds : []).map(
        String,
      );
      return modelOf(ctx.engine).change(text(input.analysisId), 'Remove Image Settings', (a) => {
        // Has to come before the clone in the next line, so that the returned wall already lacks
        // the removed sets.
        const removedIds = removeImageWallSettings(a, ids);
        return { affected: [a.id], removedIds, imageWall: structuredClone(imageWallOf(a)) };
      });
    },
    importImageChannelSettings: (_r, args, ctx) => {
      const input = inputOf(args);
      const model = modelOf(ctx.engine);
      // The file is read before the change begins, so a file that cannot be used throws while the
      // analysis is still untouched.
      const sets = readChannelSettingsFile(model.dataRoot, text(input.path));
      return model.change(text(input.analysisId), 'Import Image Settings', (a) => {
        const wall = imageWallOf(a);
        // The new id is written after the spread and so replaces the one from the file. Importing
        // the same file twice therefore adds two separate sets.
        for (const set of sets)
          wall.analysisChannelSettings.push({ ...set, id: model.ids.take('ics') });
        return { filePath: text(input.path), affected: [a.id], imageWall: structuredClone(wall) };
      });
    },
    exportImageChannelSettings: (_r, args, ctx) => {
      const input = inputOf(args);
      const model = modelOf(ctx.engine);
      const analysis = model.analysis(text(input.analysisId));
      exportChannelSettings(
        model.dataRoot,
        analysis,
        text(input.imageChannelSettingsId),
        text(input.path),
      );
      return { filePath: text(input.path) };
    },
  },
};
