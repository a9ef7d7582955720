// The analysis toolbar's commands that start the sidebar's menu actions: add
// samples, add statistic columns and add keyword columns.
import { IconButton } from '../../kit/buttons/IconButton';

// The commands load with their first use, so the toolbar does not load the engine client.
const onAddSamples = () =>
  import('../analysisTreeActions/addSamples').then((m) => m.onAddSamples());
const onAddStatistic = () =>
  import('../analysisTreeActions/addStatistic').then((m) => m.onAddStatistic());
const openAddKeywordColumnsDialog = () =>
  import('../../api/mutations/samplesTableColumns').then((m) => m.openAddKeywordColumnsDialog());

export function AddSamplesButton() {
  return (
    <IconButton
      data-test="add-sample-button"
      icon="AddSampleIcon"
      borderless
      tooltip="Add Samples"
      onClick={() => void onAddSamples()}
    />
  );
}

export function AddStatisticsButton() {
  return (
    <IconButton
      data-test="add-statistic-button"
      icon="AddStatisticsIcon"
      borderless
      tooltip="Add Statistics"
      onClick={() => void onAddStatistic()}
    />
  );
}

export function AddKeywordsButton() {
  return (
    <IconButton
      data-test="add-keyword-button"
      icon="AddKeywordIcon"
      borderless
      tooltip="Add Keywords"
      onClick={() => void openAddKeywordColumnsDialog()}
    />
  );
}
