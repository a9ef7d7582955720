/*
 * Shows the statistic selector in a modal dialog and leaves the state to the picker hook. The
 * selector reports requests, errors and its choice to the hook; the hook's requests, error and
 * disabled flag come back as props for the selector and the submit button. In any mode other than
 * plain `statistic`, a row above the selector lets the user take over the current tree selection
 * and shows its breadcrumbs.
 */
import { Button } from '../../kit/buttons/Button';
import { Dialog } from '../../kit/dialog';
import { TextLabel } from '../../kit/text';
import { StatisticSelector } from './StatisticSelector';
import type {
  ParameterEntry,
  PopulationEntry,
  StatisticDialogMode,
  StatisticRequest,
} from './statisticRequests';
import { useStatisticPicker, type HierarchySelection } from './useStatisticPicker';

export interface AddStatisticsDialogProps {
  selectedPopulations?: readonly PopulationEntry[];
  populations?: readonly PopulationEntry[];
  parameters?: readonly ParameterEntry[];
  initialHierarchySelection?: HierarchySelection;
  mode?: StatisticDialogMode;
  isMultiSelect?: boolean;
  /**
   * Receives the requests together with the hierarchy selection, which is undefined when none was
   * given or matched.
   */
  onAdd?: (requests: StatisticRequest[], hierarchy: HierarchySelection | undefined) => void;
  onMatchHierarchy?: () => HierarchySelection | undefined;
  onCancel?: () => void;
}

/**
 * A shared default keeps its identity between renders; the selector's memo and effects depend on
 * these lists and would rerun on each render with a fresh `[]`.
 */
const none: readonly never[] = [];

/** The statistic picker as a modal dialog; it stays open after an add. */
export function AddStatisticsDialog({
  selectedPopulations,
  populations = none,
  parameters = none,
  initialHierarchySelection,
  mode = 'statistic',
  isMultiSelect = false,
  onAdd,
  onMatchHierarchy,
  onCancel,
}: AddStatisticsDialogProps) {
  const picker = useStatisticPicker({
    onAdd,
    onMatchHierarchy,
    parameters,
    populations,
    initialHierarchySelection,
  });
  // The samples-table title needs both plain mode and multi-selection. Multi-selection in
  // hierarchy mode still gets the batch title, though its submit button reads "Add Statistics".
  const plain = mode === 'statistic';
  // With no hierarchy selection this is empty, so the label beside the button shows no text and is
  // dimmed.
  const crumbs = picker.hierarchySelection?.breadcrumbs ?? [];
  return (
    <Dialog
      data-test="add-statistics-dialog"
      title={
        isMultiSelect && plain
          ? 'Add Statistics to Samples Table'
          : 'Choose Statistic for Batch Settings'
      }
      submitText={isMultiSelect ? 'Add Statistics' : 'Add Statistic'}
      cancelText="Close"
      submitDisabled={picker.disabled}
      onSubmit={picker.handleOnSubmit}
      onCancel={onCancel}
      onClose={onCancel}
    >
      {!plain && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Button
            data-test="batching-statistics-apply-hierarchy-selection"
            onClick={picker.handleOnMatchHierarchy}
          >
            Apply Current Analysis Tree Selection
          </Button>
          <TextLabel
            type="body"
            text={crumbs.join(' / ')}
            style={crumbs.length ? undefined : { opacity: 0.5 }}
          />
        </div>
      )}
      <StatisticSelector
        isDialog
        mode={mode}
        populations={populations}
        selectedPopulations={selectedPopulations}
        parameters={parameters}
        initialRequests={picker.requests}
        error={picker.error}
        isMultiSelect={isMultiSelect}
        onSelect={picker.handleOnAdd}
        handleOnChangeError={picker.handleOnChangeError}
        handleDisabled={picker.handleDisabled}
      />
    </Dialog>
  );
}
