// The texts under the batch options' iterator and discriminator choices,
// saying what a batch runs by ("Median of CD3 on T cells", "Frequency of
// Lymphocytes >= 5") or what is still missing.
import { BatchBy, BatchDiscriminatorType, BatchIteratorType, StatisticType } from '../../kit/enums';
import {
  batchStatisticLabels,
  comparatorSymbolOf,
  type BatchSettingsRecord,
  type BatchStatisticRecord,
} from './batchVocabulary';

export const DEFINE_STATISTIC_PROMPT = 'Please define a statistic to proceed.';
export const SELECT_KEYWORD_PROMPT = 'Please select a keyword to proceed.';

const isPopulationMode = (settings: BatchSettingsRecord) => settings.batchBy === BatchBy.Population;

/** The population a statistic is taken on: its own in group mode, "Population" in population mode. */
const populationWord = (settings: BatchSettingsRecord, statistic: BatchStatisticRecord) =>
  isPopulationMode(settings) ? 'Population' : (statistic.population?.name ?? '');

/** A statistic's text without the comparison: "Median of CD3 on T cells". */
function statisticText(settings: BatchSettingsRecord, s: BatchStatisticRecord): string {
  const label = s.type ? batchStatisticLabels[s.type] : '';
  const on = populationWord(settings, s);
  if (s.type === StatisticType.FreqOf) return `${label} ${s.ancestor?.name ?? ''}`;
  if (s.type === StatisticType.Percentile && s.parameter)
    return `${label} (${s.percentile ?? ''}) of ${s.parameter} on ${on}`;
  if (s.parameter) return `${label} of ${s.parameter} on ${on}`;
  return `${label} on ${on}`;
}

/** What the batch iterates by; nothing without settings. */
export function describeBatchIterator(settings: BatchSettingsRecord | null | undefined) {
  if (!settings) return undefined;
  const iterator = settings.iterator ?? {};
  switch (iterator.type) {
    case BatchIteratorType.Statistic:
      return iterator.statistic
        ? statisticText(settings, iterator.statistic)
        : DEFINE_STATISTIC_PROMPT;
    case BatchIteratorType.Keyword:
      return iterator.keyword || SELECT_KEYWORD_PROMPT;
    case BatchIteratorType.Population:
      return 'Population';
    case BatchIteratorType.Sample:
      return 'Sample';
    default:
      return '';
  }
}

/** What the batch discriminates by; nothing without settings. */
export function describeBatchDiscriminator(settings: BatchSettingsRecord | null | undefined) {
  if (!settings) return undefined;
  const discriminator = settings.discriminator ?? {};
  const type = discriminator.type ?? BatchDiscriminatorType.Off;
  if (type === BatchDiscriminatorType.Keyword && !isPopulationMode(settings))
    return discriminator.keyword || SELECT_KEYWORD_PROMPT;
  if (type === BatchDiscriminatorType.Statistic) {
    const s = discriminator.statistic;
    if (!s) return DEFINE_STATISTIC_PROMPT;
    return `${statisticText(settings, s)} ${comparatorSymbolOf(s.comparator)} ${s.operand ?? 1}`;
  }
  return 'none';
}
