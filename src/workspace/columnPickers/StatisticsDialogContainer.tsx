/*
 * Connects the two dialogs to application data. The statistic container subscribes to the current
 * analysis, group and population tree, loads the matching parameters and converts everything to
 * the plain string entries the picker expects. The keyword container does the same job with the
 * keyword hook alone. Submitting and cancelling are passed straight through to the owner.
 */
import { useMemo } from 'react';
import { useAllParameterSet } from '../../api/hooks/useAllParameterSet';
import { useKeywords } from '../../api/hooks/useKeywords';
import { getAppState, useAppStore } from '../../store';
import { AddKeywordsDialog } from './AddKeywordsDialog';
import { AddStatisticsDialog } from './AddStatisticsDialog';
import type { StatisticDialogMode, StatisticRequest } from './statisticRequests';
import type { HierarchySelection } from './useStatisticPicker';

export interface StatisticsDialogContainerProps {
  type?: StatisticDialogMode;
  hierarchySelection?: HierarchySelection;
  enableMultiSelection?: boolean;
  onSubmit?: (requests: StatisticRequest[], hierarchy: HierarchySelection | undefined) => void;
  onCancel?: () => void;
}

/**
 * The store's values are treated as loosely typed, which is why ids and names go through `String`
 * with a fallback below.
 */
type Named = { id?: unknown; name?: unknown };

/** The current population as a hierarchy selection, read when the user asks for it. */
function currentHierarchySelection(): HierarchySelection {
  // Reads the store directly instead of subscribing, so a click gets the population current at
  // that moment.
  const population = getAppState().analysisPanel.populationHierarchy.currentPopulation as
    (Named & { ancestry?: Named[] | null }) | null | undefined;
  // With no current population this gives empty strings and no breadcrumbs rather than undefined.
  // The breadcrumbs come from the ancestry alone; the population's own name is not appended.
  return {
    id: String(population?.id ?? ''),
    name: String(population?.name ?? ''),
    breadcrumbs: (population?.ancestry ?? []).map((p) => String(p.name ?? '')),
  };
}

/** The statistic dialog over the current analysis's parameters and populations. */
export function StatisticsDialogContainer({
  type = 'statistic',
  hierarchySelection,
  enableMultiSelection = false,
  onSubmit,
  onCancel,
}: StatisticsDialogContainerProps) {
  const analysisId = useAppStore((s) => s.analysisPanel.currentAnalysisId);
  const groupId = useAppStore((s) => s.analysisPanel.groupHierarchy.currentGroupId);
  const tree = useAppStore((s) => s.analysisPanel.populationHierarchy.populationTree);
  const current = useAppStore((s) => s.analysisPanel.populationHierarchy.currentPopulation) as
    Named | null | undefined;
  const [parameterSet] = useAllParameterSet({ analysisId, groupId });
  // The label falls back to the name and then the id, but only on null or undefined, so an empty
  // label stays empty. The memo keeps the array's identity, which the dialog's effects depend on.
  const parameters = useMemo(
    () => parameterSet.map((p) => ({ id: String(p.id), label: String(p.label ?? p.name ?? p.id) })),
    [parameterSet],
  );
  // A tree that is not there yet gives an empty list, and the selector is disabled meanwhile.
  const populations = useMemo(
    () =>
      ((tree?.nodes?.populations ?? []) as Named[]).map((p) => ({
        name: String(p.name ?? ''),
        populationId: String(p.id ?? ''),
      })),
    [tree],
  );
  // Keyed by name and id, so a new population object with the same values keeps the same array and
  // does not make the selector rebuild its requests.
  const preselected = useMemo(
    () => [{ name: String(current?.name ?? ''), populationId: String(current?.id ?? '') }],
    [current?.name, current?.id],
  );
  return (
    <AddStatisticsDialog
      mode={type}
      parameters={parameters}
      populations={populations}
      selectedPopulations={preselected}
      initialHierarchySelection={hierarchySelection}
      isMultiSelect={enableMultiSelection}
      onAdd={onSubmit}
      onMatchHierarchy={currentHierarchySelection}
      onCancel={onCancel}
    />
  );
}

/** The keyword dialog over the acquired-data group's keyword names. */
export function KeywordsDialogContainer({
  onSubmit,
  onCancel,
}: {
  onSubmit?: (names: string[]) => void;
  onCancel?: () => void;
}) {
  const { keywords } = useKeywords();
  return <AddKeywordsDialog keywords={keywords} onAdd={onSubmit} onCancel={onCancel} />;
}
