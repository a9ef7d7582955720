import { ColorPicker } from '../../kit/colorPicker/ColorPicker';

/** A box filled with a colour. */
export function ColorSwatch({ color, size = 12 }: { color: string; size?: number }) {
  return (
    <span
      data-test="color-swatch"
      style={{ display: 'inline-block', width: size, height: size, background: color }}
    />
  );
}

/** A legend entry of a chart table header: the colour (with its picker) and the label. */
export function LegendHeaderCell({
  color,
  label,
  onColorChange,
}: {
  color: string;
  label: string;
  onColorChange?: (color: string) => void;
}) {
  return (
    <span
      data-test="legend-header-cell"
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}
    >
      <ColorPicker
        color={color}
        size="small"
        RenderElement={(current) => <ColorSwatch color={current} />}
        onSubmit={(next) => onColorChange?.(next)}
      />
      <span>{label}</span>
    </span>
  );
}
