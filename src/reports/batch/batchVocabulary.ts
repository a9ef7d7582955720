// The words of the report batch options: statistic names of the batch
// previews, label tables for the batch choices (both directions) and the
// converter from a stored batch definition to the input the engine takes.
import {
  BatchBy,
  BatchDiscriminatorType,
  BatchIteratorType,
  BatchStatisticComparator,
  StatisticType,
} from '../../kit/enums';

/** A statistic's text in the batch previews. */
export const batchStatisticLabels: Readonly<Record<StatisticType, string>> = {
  [StatisticType.Median]: 'Median',
  [StatisticType.Mean]: 'Mean',
  [StatisticType.Mode]: 'Mode',
  [StatisticType.GeometricMean]: 'Geometric Mean',
  [StatisticType.RobustCv]: 'Robust CV',
  [StatisticType.RobustSd]: 'Robust SD',
  [StatisticType.Cv]: 'CV',
  [StatisticType.Sd]: 'SD',
  [StatisticType.Mad]: 'Median Absolute Deviation',
  [StatisticType.Percentile]: 'Percentile',
  [StatisticType.Count]: 'Count',
  [StatisticType.FreqOfParent]: 'Frequency of Parent',
  [StatisticType.FreqOfGrandparent]: 'Frequency of Grandparent',
  [StatisticType.FreqOfTotal]: 'Frequency of total',
  [StatisticType.FreqOf]: 'Frequency of',
  [StatisticType.Max]: 'Max',
};

/** A table from values to labels, and back. */
export interface LabelTable<V extends string> {
  label: Readonly<Record<V, string>>;
  value: Readonly<Record<string, V>>;
}

function labelTable<V extends string>(pairs: readonly (readonly [V, string])[]): LabelTable<V> {
  return {
    label: Object.fromEntries(pairs) as Record<V, string>,
    value: Object.fromEntries(pairs.map(([v, l]) => [l, v])) as Record<string, V>,
  };
}

export const batchByLabels = labelTable<BatchBy>([
  [BatchBy.Group, 'Group'],
  [BatchBy.Population, 'Population'],
]);

export const batchIteratorTypeLabels = labelTable<BatchIteratorType>([
  [BatchIteratorType.Keyword, 'Keyword'],
  [BatchIteratorType.Statistic, 'Statistic'],
  [BatchIteratorType.Sample, 'Sample'],
  [BatchIteratorType.Population, 'Population'],
]);

export const batchDiscriminatorTypeLabels = labelTable<BatchDiscriminatorType>([
  [BatchDiscriminatorType.Keyword, 'Keyword'],
  [BatchDiscriminatorType.Statistic, 'Statistic'],
  [BatchDiscriminatorType.Off, 'Off'],
]);

/** The comparators in the order the comparator select lists their symbols. */
export const comparatorSymbols = labelTable<BatchStatisticComparator>([
  [BatchStatisticComparator.LessThan, '<'],
  [BatchStatisticComparator.LessThanOrEqual, '<='],
  [BatchStatisticComparator.Equal, '='],
  [BatchStatisticComparator.NotEqual, '!='],
  [BatchStatisticComparator.GreaterThanOrEqual, '>='],
  [BatchStatisticComparator.GreaterThan, '>'],
]);

/** The symbols of the comparator select, in its order. */
export const comparatorSymbolOrder: readonly string[] = Object.values(comparatorSymbols.label);

/** The symbol the comparator select shows: "=" while no comparator is set. */
export const comparatorSymbolOf = (comparator: BatchStatisticComparator | null | undefined) =>
  comparator ? comparatorSymbols.label[comparator] : '=';

interface NodeRef {
  _id?: string | null;
  id?: string | null;
  name?: string | null;
}

/** A batch statistic as the engine stores it. */
export interface BatchStatisticRecord {
  type?: StatisticType | null;
  population?: NodeRef | null;
  ancestor?: NodeRef | null;
  comparator?: BatchStatisticComparator | null;
  operand?: number | null;
  parameter?: string | null;
  percentile?: number | null;
}

/** A stored batch definition. */
export interface BatchSettingsRecord {
  batchBy?: BatchBy | null;
  batchById?: string | null;
  direction?: string | null;
  rows?: number | null;
  columns?: number | null;
  interval?: number | null;
  iterator?: {
    type?: BatchIteratorType | null;
    sort?: string | null;
    keyword?: string | null;
    statistic?: BatchStatisticRecord | null;
  } | null;
  discriminator?: {
    type?: BatchDiscriminatorType | null;
    keyword?: string | null;
    statistic?: BatchStatisticRecord | null;
  } | null;
}

type Input = Record<string, unknown>;

/** The population and ancestor ids of a statistic: an empty id without a population, no ancestor field without one. */
const statisticIds = (s: BatchStatisticRecord): Input => ({
  populationId: s.population?.id ?? '',
  ...(s.ancestor ? { ancestorId: s.ancestor.id } : {}),
});

/** The engine's batch settings input made from a stored batch definition. */
export function toBatchSettingsInput(settings: BatchSettingsRecord): Input {
  const { iterator, discriminator, ...top } = settings;
  const input: Input = { ...top };
  if (iterator) {
    const { statistic: s } = iterator;
    input.iterator = {
      type: iterator.type,
      sort: iterator.sort,
      keyword: iterator.keyword,
      ...(s
        ? {
            statistic: {
              type: s.type,
              ...statisticIds(s),
              parameter: s.parameter,
              percentile: s.percentile,
            },
          }
        : {}),
    };
  }
  if (discriminator) {
    const { statistic: s } = discriminator;
    input.discriminator = {
      type: discriminator.type,
      keyword: discriminator.keyword,
      ...(s
        ? {
            statistic: {
              type: s.type,
              ...statisticIds(s),
              comparator: s.comparator,
              operand: s.operand,
              parameter: s.parameter,
              percentile: s.percentile,
            },
          }
        : {}),
    };
  }
  return input;
}
