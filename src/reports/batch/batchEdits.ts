// The edits of the batch options as pure steps over the panel's copy of the
// batch settings. Each step answers the new settings and whether they are to
// be saved, or nothing when the edit changes nothing.
//
// Rules:
// - A mode switch carries the iterator and discriminator over: to population
//   mode a statistic iterator stays and any other becomes population; a
//   statistic discriminator stays and any other becomes off. To group mode a
//   population iterator becomes sample, and so does a statistic iterator (and
//   a statistic discriminator becomes off) whose statistic has no population.
// - A tree selection becomes the batch's `batchById`; in population mode the
//   statistics lose their population (it was one of the old tree's).
// - Choosing the type already set changes nothing; a statistic type without a
//   statistic is held back until one is defined.
// - Choosing the keyword already set changes nothing.
import {
  BatchBy,
  BatchDirection,
  BatchDiscriminatorType,
  BatchIteratorType,
  SortMode,
  type BatchStatisticComparator,
} from '../../kit/enums';
import type { BatchSettingsRecord, BatchStatisticRecord } from './batchVocabulary';

export interface BatchEdit {
  settings: BatchSettingsRecord;
  /** False while the edit waits for a statistic to be defined. */
  save: boolean;
}

type Side = 'iterator' | 'discriminator';
type Change = BatchEdit | undefined;

const saved = (settings: BatchSettingsRecord): BatchEdit => ({ settings, save: true });

/** The mode shown: group while none is set. */
export const batchModeOf = (settings: BatchSettingsRecord | null | undefined): BatchBy =>
  settings?.batchBy ?? BatchBy.Group;

/** Switches between group and population mode, carrying the choices over. */
export function changeBatchMode(settings: BatchSettingsRecord, mode: BatchBy): BatchEdit {
  const iterator = settings.iterator ?? {};
  const discriminator = settings.discriminator ?? {};
  let iteratorType = iterator.type;
  let discriminatorType = discriminator.type;
  if (mode === BatchBy.Population) {
    if (iteratorType !== BatchIteratorType.Statistic) iteratorType = BatchIteratorType.Population;
    if (discriminatorType !== BatchDiscriminatorType.Statistic)
      discriminatorType = BatchDiscriminatorType.Off;
  } else {
    const orphan = (s: BatchStatisticRecord | null | undefined) => !s?.population;
    if (
      iteratorType === BatchIteratorType.Population ||
      (iteratorType === BatchIteratorType.Statistic && orphan(iterator.statistic))
    )
      iteratorType = BatchIteratorType.Sample;
    if (discriminatorType === BatchDiscriminatorType.Statistic && orphan(discriminator.statistic))
      discriminatorType = BatchDiscriminatorType.Off;
  }
  return saved({
    ...settings,
    batchBy: mode,
    iterator: { ...iterator, type: iteratorType },
    discriminator: { ...discriminator, type: discriminatorType },
  });
}

const withoutPopulation = (s: BatchStatisticRecord | null | undefined) =>
  s ? { ...s, population: null } : s;

/** Takes a tree selection as the node the batch runs over. */
export function applyHierarchySelection(settings: BatchSettingsRecord, id: string): BatchEdit {
  const next: BatchSettingsRecord = { ...settings, batchById: id };
  if (batchModeOf(settings) === BatchBy.Population) {
    if (settings.iterator?.statistic)
      next.iterator = {
        ...settings.iterator,
        statistic: withoutPopulation(settings.iterator.statistic),
      };
    if (settings.discriminator?.statistic)
      next.discriminator = {
        ...settings.discriminator,
        statistic: withoutPopulation(settings.discriminator.statistic),
      };
  }
  return saved(next);
}

/** Chooses the iterator's or the discriminator's type. */
export function chooseType(
  settings: BatchSettingsRecord,
  side: Side,
  type: BatchIteratorType | BatchDiscriminatorType,
): Change {
  const current = settings[side] ?? {};
  if (current.type === type) return undefined;
  const next = { ...settings, [side]: { ...current, type } } as BatchSettingsRecord;
  return { settings: next, save: type !== 'statistic' || !!current.statistic };
}

/** Chooses the iterator's or the discriminator's keyword. */
export function chooseKeyword(settings: BatchSettingsRecord, side: Side, keyword: string): Change {
  const current = settings[side] ?? {};
  if (current.keyword === keyword) return undefined;
  return saved({ ...settings, [side]: { ...current, keyword } });
}

/** A defined statistic becomes that side's statistic. */
export function defineStatistic(
  settings: BatchSettingsRecord,
  side: Side,
  statistic: BatchStatisticRecord,
): BatchEdit {
  return saved({ ...settings, [side]: { ...(settings[side] ?? {}), statistic } });
}

/** Sets the discriminator statistic's comparator or operand; nothing without a statistic. */
export function setComparison(
  settings: BatchSettingsRecord,
  change: { comparator: BatchStatisticComparator } | { operand: number },
): Change {
  const discriminator = settings.discriminator;
  if (!discriminator?.statistic) return undefined;
  return saved({
    ...settings,
    discriminator: { ...discriminator, statistic: { ...discriminator.statistic, ...change } },
  });
}

/** "Sort order": on is descending. */
export const setSortOrder = (settings: BatchSettingsRecord, descending: boolean): BatchEdit =>
  saved({
    ...settings,
    iterator: {
      ...(settings.iterator ?? {}),
      sort: descending ? SortMode.Descending : SortMode.Ascending,
    },
  });

/** "Batch direction": on is down. */
export const setDirection = (settings: BatchSettingsRecord, down: boolean): BatchEdit =>
  saved({ ...settings, direction: down ? BatchDirection.Down : BatchDirection.Across });

/** The batch interval, rows or columns. */
export const setTiling = (
  settings: BatchSettingsRecord,
  field: 'interval' | 'rows' | 'columns',
  value: number,
): BatchEdit => saved({ ...settings, [field]: value });
