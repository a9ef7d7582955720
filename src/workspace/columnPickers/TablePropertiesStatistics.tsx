/*
 * Puts the multi-select statistic selector into a side panel with an add button in the footer.
 * State lives in the picker hook: the selector feeds it requests, errors and its choice, and the
 * hook's requests, error and disabled flag drive both the selector and the button. No mode is
 * passed, so the selector works in plain `statistic` mode.
 */
import { Button } from '../../kit/buttons/Button';
import { PropertiesPanel } from './PropertiesPanel';
import { StatisticSelector } from './StatisticSelector';
import type { ParameterEntry, PopulationEntry, StatisticRequest } from './statisticRequests';
import { useStatisticPicker } from './useStatisticPicker';

export interface TablePropertiesStatisticsProps {
  selectedPopulations?: readonly PopulationEntry[];
  populations?: readonly PopulationEntry[];
  parameters?: readonly ParameterEntry[];
  onAdd?: (requests: StatisticRequest[]) => void;
}

/**
 * Stable default lists; the selector's effects compare them by identity.
 */
const none: readonly never[] = [];

/** The statistic picker as a side-panel form with its add button at the foot. */
export function TablePropertiesStatistics({
  selectedPopulations,
  populations = none,
  parameters = none,
  onAdd,
}: TablePropertiesStatisticsProps) {
  // The wrapper passes on only the requests: the hook's callback also carries a hierarchy
  // selection, which this form has no use for.
  const picker = useStatisticPicker({ onAdd: (r) => onAdd?.(r), parameters, populations });
  return (
    <PropertiesPanel
      data-test="table-properties-statistics"
      description="Choose a population, statistics and parameters to create new table columns."
      footer={
        <Button
          data-test="submit-button"
          disabled={picker.disabled}
          onClick={picker.handleOnSubmit}
        >
          {picker.requests.length > 1 ? 'Add Statistics' : 'Add Statistic'}
        </Button>
      }
    >
      <StatisticSelector
        isMultiSelect
        populations={populations}
        selectedPopulations={selectedPopulations}
        parameters={parameters}
        initialRequests={picker.requests}
        error={picker.error}
        onSelect={picker.handleOnAdd}
        handleOnChangeError={picker.handleOnChangeError}
        handleDisabled={picker.handleDisabled}
      />
    </PropertiesPanel>
  );
}
