// The image wall's state after every action: the settings sets (from the
// engine when the analysis or sample changed, else as the store holds them),
// the pixel aspect ratio, the wall's availability, the event lists of the
// wall and of the image set being edited, and a first primary event.
import { dequal } from 'dequal';
import { defaultEventAspectRatio } from '../../api/eventImageAspect';
import type { EngineAnswer } from '../../api/engine';
import type { DeriveStep } from '../../store/appState';
import type { SampleEventSettings } from '../../api/sampleEventSettings';
import { axisRequest } from './derivePrimaryGraph';
import { isInvalidIdError, readExplorerContext } from './explorerReads';
import type { GraphExplorerState, ImageSetting, ImageWallState } from './graphExplorerTypes';
import { wallSettingsReads } from './imageWallEarlyReads';
import type { ImageWallReads } from './imageWallReads';
import { channelFromEngine, channelsByName, toAnalysisChannelSettingsInput } from './imageWallSets';

const newId = () => crypto.randomUUID();

/** The answers of reads sent together; the first failure in the given order is thrown. */
async function inStepOrder<T extends readonly (Promise<unknown> | undefined)[]>(
  reads: T,
): Promise<{ [K in keyof T]: Awaited<T[K]> }> {
  const settled = await Promise.allSettled(reads.map((r) => r ?? Promise.resolve(undefined)));
  const failed = settled.find((r) => r.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
  return settled.map((r) => (r as PromiseFulfilledResult<unknown>).value) as never;
}

const gone = Symbol('gone');

/**
 * A read about a sample or population the engine no longer knows (a pass that
 * still holds a sample just removed) answers `gone` instead of failing.
 */
function unlessGone<T>(read: Promise<T> | undefined): Promise<T | typeof gone> | undefined {
  return read?.catch((error: unknown) => {
    if (isInvalidIdError(error)) return gone;
    throw error;
  });
}

/** Both axis parameters, or for a histogram the x parameter. */
export function imageWallAxesChosen(primary: GraphExplorerState['primaryGraph']): boolean {
  if (!primary.xAxis?.parameter?.id) return false;
  return primary.yAxis?.type === 'Histogram' || !!primary.yAxis?.parameter?.id;
}

/** The engine's sort of the wall: by the chosen parameter and direction, none without one. */
export function imageWallSort(wall: Pick<ImageWallState, 'sortParameter' | 'sortMode'>) {
  return wall.sortParameter?.id
    ? { parameter: { name: wall.sortParameter.id }, sort: wall.sortMode }
    : undefined;
}

function rebuildSets(
  source: EngineAnswer[],
  sample: SampleEventSettings | undefined,
): ImageSetting[] {
  const own = channelsByName(sample?.channelSettings);
  if (source.length > 0) {
    return source.map((set) => ({
      id: set.id as string,
      name: set.name as string,
      ...(typeof set.description === 'string' ? { description: set.description } : {}),
      channelSettings: ((set.imageChannelSettings ?? []) as EngineAnswer[]).map((c) =>
        channelFromEngine(c, own),
      ),
    }));
  }
  if (sample?.channelSettings?.length) {
    return [{ id: newId(), name: 'Default Settings', channelSettings: sample.channelSettings }];
  }
  return [];
}

export function makeDeriveImageWallSettings(reads: ImageWallReads): DeriveStep {
  return async (record) => {
    const { previous, next } = record;
    const context = readExplorerContext(next);
    const before = readExplorerContext(previous);
    const explorer = next.graphExplorer;
    const wall = explorer.imageWall;
    const primary = explorer.primaryGraph;
    const changed =
      context.sampleId !== before.sampleId || context.analysisId !== before.analysisId;

    // The stored wall, the sample's settings and both event lists need no
    // answer of each other: they go out together and are taken in the order
    // the steps name them, so the first failure is that of the first step.
    const inWall = explorer.graphGallery.view === 'Image Wall';
    const ancestry = next.analysisPanel.populationHierarchy.ancestry ?? [];
    const parentId =
      (ancestry[ancestry.length - 2]?.id as string | undefined) ?? context.populationId;
    const sort = imageWallSort(wall);
    const listInput = (populationId: string) => ({
      populationId,
      sampleId: context.sampleId,
      skipMissingImages: wall.skipMissingImages,
      ...(sort ? { sort } : {}),
    });
    const settingsReads = wallSettingsReads(record);
    const storedRead =
      settingsReads.storedFor !== undefined ? reads.imageWall(settingsReads.storedFor) : undefined;
    const sampleRead = settingsReads.sample
      ? reads.sampleEventSettings(settingsReads.sample.variables, settingsReads.sample.forceNetwork)
      : undefined;
    const listRead = inWall
      ? reads.eventList(
          context.analysisId,
          listInput(wall.editingImageSet ? parentId : context.populationId),
        )
      : undefined;
    const setListRead =
      inWall && context.populationId && wall.editingImageSet
        ? reads.eventList(context.analysisId, listInput(context.populationId))
        : undefined;
    const answers = await inStepOrder([
      unlessGone(storedRead),
      unlessGone(sampleRead),
      unlessGone(listRead),
      unlessGone(setListRead),
    ] as const);
    // The sample is gone: the wall has no data until the pass that follows it.
    if (answers.includes(gone)) {
      const imageWall = {
        ...wall,
        status: 'noData' as const,
        eventList: [],
        imageSetEventList: [],
      };
      return { ...record, next: { ...next, graphExplorer: { ...explorer, imageWall } } };
    }
    const [stored, sample, listed, setListed] = answers as unknown as {
      [K in keyof typeof answers]: Exclude<(typeof answers)[K], typeof gone>;
    };

    let palette: unknown[];
    let sourceSets: EngineAnswer[];
    let sourceCurrentId: string | undefined;
    if (changed) {
      palette = (stored?.palette as unknown[] | null) ?? [];
      sourceSets = (stored?.analysisChannelSettings as EngineAnswer[] | null) ?? [];
      sourceCurrentId = (stored?.currentChannelSettingsId as string | null) ?? undefined;
    } else {
      palette = wall.palette;
      sourceSets = wall.imageSettings.map(toAnalysisChannelSettingsInput);
      sourceCurrentId = wall.currentChannelSettingsId;
    }
    // Equal sets keep their identity, so the wall's tiles are not drawn again after every action.
    const rebuilt = rebuildSets(sourceSets, sample);
    const imageSettings = dequal(rebuilt, wall.imageSettings) ? wall.imageSettings : rebuilt;
    const currentChannelSettingsId = sourceCurrentId ?? imageSettings[0]?.id;

    const axesChosen = imageWallAxesChosen(primary);
    const status: ImageWallState['status'] =
      next.analysisPanel.samplesTable.sampleOrder.length > 0 && axesChosen
        ? context.isConcatenated
          ? 'disableVCPMode'
          : imageSettings.length > 0
            ? 'enabled'
            : 'noImageData'
        : 'noData';

    const eventList = listed ?? [];
    const imageSetEventList = setListed ?? [];

    let primaryEvent = wall.primaryEvent;
    if (!previous.graphExplorer.imageWall.primaryEvent && eventList.length > 0) {
      const xAxis = axisRequest(primary.xAxis);
      if (xAxis?.parameter) {
        const [first] = await reads.events({
          analysisId: context.analysisId,
          populationId: context.populationId,
          sampleId: context.sampleId,
          res: explorer.graphSettings.resolution,
          eventIds: [eventList[0]!.id as string],
          xAxis,
          yAxis: axisRequest(primary.yAxis),
          ...(sort ? { sortBy: sort } : {}),
        });
        if (first) primaryEvent = first;
      }
    }

    const imageWall: ImageWallState = {
      ...wall,
      imageSettings,
      currentChannelSettingsId,
      aspectRatio: sample?.aspectRatio ?? wall.aspectRatio ?? defaultEventAspectRatio,
      palette,
      status,
      eventList,
      imageSetEventList,
      primaryEvent,
    };
    return { ...record, next: { ...next, graphExplorer: { ...explorer, imageWall } } };
  };
}
