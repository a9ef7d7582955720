/**
 * The statistic picker's options and the rule that turns a choice of
 * options, parameters and populations into column requests, with the texts
 * that depend on the picker's mode.
 */

export type StatisticDialogMode = 'statistic' | 'statisticWithHierarchy';
/**
 * The constant object and the type above share one name, so StatisticDialogMode.Statistic works as
 * a value and StatisticDialogMode as a type. The strings must stay equal to the members of that
 * union.
 */
export const StatisticDialogMode = {
  Statistic: 'statistic',
  StatisticWithHierarchy: 'statisticWithHierarchy',
} as const;

export interface StatisticRequest {
  type: string;
  populationId: string;
  parameter?: string;
  percentile?: number;
  ancestorId?: string;
}

export interface PopulationEntry {
  name: string;
  populationId: string;
}

export interface ParameterEntry {
  id: string;
  label: string;
}

/**
 * 'nothing' still yields one request per selected population, whereas 'none' marks an entry that
 * yields no request at all.
 */
type Needs = 'parameters' | 'percentile' | 'nothing' | 'ancestor' | 'none';

/**
 * The order of this table fixes the order of the requests. Options are matched by label, so
 * changing a label here also changes what callers must pass in RequestChoice.labels. The 'break'
 * entry has a null type, which makes buildRequests skip it even if its label is chosen.
 */
export const statisticOptions: { label: string; type: string | null; needs: Needs }[] = [
  { label: 'Median', type: 'MEDIAN', needs: 'parameters' },
  { label: 'Mean', type: 'MEAN', needs: 'parameters' },
  { label: 'Mode', type: 'MODE', needs: 'parameters' },
  { label: 'Geometric Mean', type: 'GEOMETRIC_MEAN', needs: 'parameters' },
  { label: 'Robust CV', type: 'ROBUST_CV', needs: 'parameters' },
  { label: 'Robust SD', type: 'ROBUST_SD', needs: 'parameters' },
  { label: 'CV', type: 'CV', needs: 'parameters' },
  { label: 'SD', type: 'SD', needs: 'parameters' },
  { label: 'Median Absolute Deviation', type: 'MAD', needs: 'parameters' },
  { label: 'Percentile', type: 'PERCENTILE', needs: 'percentile' },
  { label: 'break', type: null, needs: 'none' },
  { label: 'Count', type: 'COUNT', needs: 'nothing' },
  { label: 'Frequency of parent', type: 'FREQ_OF_PARENT', needs: 'nothing' },
  { label: 'Frequency of grandparent', type: 'FREQ_OF_GRANDPARENT', needs: 'nothing' },
  { label: 'Frequency of total', type: 'FREQ_OF_TOTAL', needs: 'nothing' },
  { label: 'Frequency of', type: 'FREQ_OF', needs: 'ancestor' },
];

export const parameterError = (mode: StatisticDialogMode) =>
  mode === 'statisticWithHierarchy'
    ? 'Select a parameter for a parametric statistic.'
    : 'Select parameters for parametric statistics.';

export interface RequestChoice {
  labels: readonly string[];
  parameterIds: readonly string[];
  /**
   * Copied only into requests of the percentile option; the other options ignore it.
   */
  percentile: number;
  /** The "Frequency of" population. */
  ancestor: PopulationEntry | undefined;
  populations: readonly PopulationEntry[];
  /**
   * Each entry gets its own request per option and parameter; an empty list yields no requests and
   * no error.
   */
  selected: readonly PopulationEntry[];
  mode: StatisticDialogMode;
}

/** The requests of a choice, in option order, then parameter order, then population order. */
export function buildRequests(choice: RequestChoice): {
  requests: StatisticRequest[];
  error: string;
} {
  const requests: StatisticRequest[] = [];
  // Holds one message at most: a later option's error overwrites an earlier one. Requests from
  // options that succeed are still returned beside it, so Count and Median without parameters give
  // the Count requests plus the parameter error.
  let error = '';
  // Filtering the table instead of the labels gives the fixed order, ignores unknown labels and
  // collapses duplicates: ['Count', 'Median'] yields MEDIAN before COUNT.
  const ordered = statisticOptions.filter((o) => choice.labels.includes(o.label));
  for (const option of ordered) {
    if (!option.type) continue;
    const type = option.type;
    if (option.needs === 'nothing') {
      for (const p of choice.selected) requests.push({ type, populationId: p.populationId });
    } else if (option.needs === 'ancestor') {
      if (choice.populations.length === 0) {
        error = 'No populations available.';
        continue;
      }
      // Without a chosen ancestor the first available population stands in; the length check above
      // makes the index access valid.
      const ancestorId = choice.ancestor?.populationId ?? choice.populations[0]!.populationId;
      for (const p of choice.selected)
        requests.push({ populationId: p.populationId, type, ancestorId });
    } else {
      if (choice.parameterIds.length === 0) {
        error = parameterError(choice.mode);
        continue;
      }
      // Two parameters and three selected populations give six requests, with the three for the
      // first parameter coming first.
      for (const parameter of choice.parameterIds)
        for (const p of choice.selected)
          requests.push(
            option.needs === 'percentile'
              ? { populationId: p.populationId, type, parameter, percentile: choice.percentile }
              : { populationId: p.populationId, type, parameter },
          );
    }
  }
  return { requests, error };
}

/** "<n> statistic column(s) will be added to <target>." */
export const countLine = (n: number, what: 'keyword' | 'statistic', inDialog: boolean) =>
  `${n} ${what} ${n === 1 ? 'column' : 'columns'} will be added to ${inDialog ? 'samples table' : 'the table'}.`;

/**
 * Both variants offer status as a function, so callers can pass the count and the dialog flag in
 * either mode; the hierarchy variant ignores them.
 */
export const pickerTexts = (mode: StatisticDialogMode) =>
  mode === 'statisticWithHierarchy'
    ? {
        statisticLabel: 'Select a statistic, then select a parameter',
        parameterLabel: 'Select a parameter',
        status: () => 'This statistic is used as a batch iterator or discriminator.',
      }
    : {
        statisticLabel: 'Select one or more statistics, then select parameters',
        parameterLabel: 'Select parameters for parametric statistics',
        status: (n: number, inDialog: boolean) => countLine(n, 'statistic', inDialog),
      };

/**
 * The statistics chosen once a percentile is typed: "Percentile" joins the
 * others when several may be chosen, and replaces the choice when only one may.
 */
export function withPercentileChosen(
  labels: readonly string[],
  isMultiSelect: boolean,
): readonly string[] {
  // An unchanged choice is returned as the same array, so a comparison by reference sees no
  // change.
  if (!isMultiSelect)
    return labels.length === 1 && labels[0] === 'Percentile' ? labels : ['Percentile'];
  return labels.includes('Percentile') ? labels : [...labels, 'Percentile'];
}
