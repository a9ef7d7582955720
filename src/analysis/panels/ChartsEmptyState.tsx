import { IconMessage } from '../../kit/tabs/IconMessage';

/** What the charts view shows before a chart can be drawn. */
export function ChartsEmptyState() {
  return (
    <IconMessage
      icons={['PromptChartsIcon']}
      multiline
      message={
        'Choose a source table that contains keywords, select category and numeric factors,\n    and adjust style settings to build a chart.'
      }
    />
  );
}
