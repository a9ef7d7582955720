import { ColorPicker } from '../../kit/colorPicker/ColorPicker';
import { TextLabel } from '../../kit/text';
import { ColorSwatch } from '../../graphs/pictures/LegendHeaderCell';
import type { LegendEntry } from './chartRecord';
import { legendEntryOf } from './chartViewModel';

/**
 * A header cell of a chart's data table: its text, with a colour picker in
 * front when it names a legend entry that has a colour.
 */
export function ChartLegendHeader({
  legend,
  text,
  handleOnColorChange,
}: {
  legend: readonly LegendEntry[];
  text: string;
  handleOnColorChange?: (color: string, entry: LegendEntry) => void;
}) {
  const entry = legendEntryOf(legend, text);
  return (
    <span
      data-test="chart-legend-header"
      style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}
    >
      {entry?.color && (
        <ColorPicker
          color={entry.color}
          size="small"
          freeform
          disableAddSwatch
          palette={[]}
          RenderElement={(current) => <ColorSwatch color={current} />}
          onSubmit={(color) => handleOnColorChange?.(color, entry)}
        />
      )}
      <TextLabel type="body" truncate text={text} />
    </span>
  );
}
