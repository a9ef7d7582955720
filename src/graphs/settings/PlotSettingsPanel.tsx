/*
 * Draws the controls for a plot's look, its histogram options and the selected gate, showing those
 * that the plot type, the mode and the show flags allow. Plot, gate, histogram and statistic each
 * have a local copy that begins with the initial props; a change is put into its copy and then
 * reported to the host. The vocabulary tables decide which fields a plot or gate type offers and
 * translate between stored values and shown labels.
 */
import { Checkbox } from '../../kit/checkbox/Checkbox';
import { ColorPicker } from '../../kit/colorPicker/ColorPicker';
import { cssColor } from '../../kit/colorPicker/colorText';
import { NumberInput } from '../../kit/numberInput/NumberInput';
import { Divider } from '../../kit/panels/Divider';
import { Select } from '../../kit/select/Select';
import { RangeSlider } from '../../kit/slider/RangeSlider';
import { useFollowedState } from '../../kit/store/useFollowedState';
import { TextLabel } from '../../kit/text';
import {
  gateSettingsFieldsByGateType,
  heatmapStatisticLabels,
  histogramScaleLabels,
  paletteDisplayNames,
  paletteValue,
  plotResolutions,
  plotSettingsFieldsByPlotType,
  plotTypeChoices,
  plotTypeLabel,
  plotTypeValue,
  type GateSettings,
  type HistogramSettings,
  type PlotSettings,
  type PlotSettingsMode,
} from './plotSettingsVocabulary';

export interface PlotSettingsPanelProps {
  mode?: PlotSettingsMode;
  /**
   * Null or absent means that there is no plot: the type and resolution selects are disabled, and
   * changePlot neither stores nor reports anything.
   */
  initialPlotSettings?: PlotSettings | null;
  initialStatistic?: string;
  initialGateSettings?: GateSettings;
  initialHistogramSettings?: HistogramSettings;
  showGateSettings?: boolean;
  showHistogramSettings?: boolean;
  /**
   * Receives only the changed fields, not the full settings, so the host has to merge them. The
   * gate and histogram callbacks work the same way.
   */
  onChangePlotSettings?: (changed: PlotSettings) => void;
  onChangeStatistic?: (statistic: string) => void;
  onChangeGateSettings?: (changed: GateSettings) => void;
  onChangeHistogramSettings?: (changed: HistogramSettings) => void;
}

/**
 * Shared constants instead of an inline {} keep the fallback the same object between renders, so
 * useFollowedState is not handed a new value each time.
 */
const noGate: GateSettings = {};
const noHistogram: HistogramSettings = {};

/** How a plot is drawn, the histogram options and the settings of the selected gate. */
export function PlotSettingsPanel({
  mode = 'normal',
  initialPlotSettings,
  initialStatistic,
  initialGateSettings = noGate,
  initialHistogramSettings,
  showGateSettings = false,
  showHistogramSettings = false,
  onChangePlotSettings,
  onChangeStatistic,
  onChangeGateSettings,
  onChangeHistogramSettings,
}: PlotSettingsPanelProps) {
  const [plot, setPlot] = useFollowedState(initialPlotSettings ?? null);
  const [gate, setGate] = useFollowedState(initialGateSettings);
  const [histogram, setHistogram] = useFollowedState(initialHistogramSettings ?? noHistogram);
  // The heatmap statistic is held apart from the plot settings and reported through its own
  // callback, so it never appears in a plot change.
  const [statistic, setStatistic] = useFollowedState(initialStatistic);

  const changePlot = (changed: PlotSettings) => {
    if (!plot) return;
    setPlot({ ...plot, ...changed });
    onChangePlotSettings?.(changed);
  };
  // A colour is reported once per committed change: a swatch, a typed value,
  // the free chooser's release or the palette closing on a new colour.
  const changeColor = (field: 'pointColor' | 'backgroundColor', color: string) => {
    // With no stored colour, whatever is submitted gets reported. Otherwise both colours go
    // through cssColor first, so another spelling that it turns into the same text does not count
    // as a change.
    const before = plot?.[field];
    if (before === undefined || cssColor(before) !== cssColor(color))
      changePlot({ [field]: color });
  };
  const changeGate = (changed: GateSettings) => {
    setGate({ ...gate, ...changed });
    onChangeGateSettings?.(changed);
  };
  const changeHistogram = (changed: HistogramSettings) => {
    // The merge is shallow, so a given scale replaces the old one whole. That is why the count
    // input sends the current type along with its number: a scale of { manual: 50 } alone would
    // lose the type Manual, read as Auto and disable the input again.
    setHistogram({ ...histogram, ...changed });
    onChangeHistogramSettings?.(changed);
  };

  const type = plot?.plotType;
  // Without a plot, or with a type that the table does not list, the set is empty and the palette,
  // colour, smoothing and level controls are all hidden.
  const offers = new Set(type ? (plotSettingsFieldsByPlotType[type] ?? []) : []);
  const choices = plotTypeChoices[mode];
  const currentLabel = plotTypeLabel(type);
  // Having no label gives 0. A label that this mode does not offer gives -1, which is passed on to
  // the Select as it is, because 0 would name a different plot type.
  const typeIndex = currentLabel ? choices.indexOf(currentLabel) : 0;
  // A stored size such as R_512 becomes 512. A missing one is read as R_256, and text that is not
  // a number gives NaN, which falls back to 256 as well.
  const resolution = Number(String(plot?.resolution ?? 'R_256').replace('R_', '')) || 256;
  // A stored resolution above the offered sizes (2048, 4096) is shown as it is, last.
  const resolutionChoices: number[] = (plotResolutions as readonly number[]).includes(resolution)
    ? [...plotResolutions]
    : [...plotResolutions, resolution];
  // A missing or unknown palette makes findIndex return -1, which Math.max turns into 0, the first
  // palette.
  const paletteIndex = Math.max(
    0,
    paletteDisplayNames.findIndex((d) => paletteValue(d) === plot?.colorPalette),
  );
  // A missing scale counts as Auto. The count input is enabled only for Manual, so it is disabled
  // until that type is chosen.
  const scaleType = histogram.scale?.type ?? 'Auto';
  // Given as shown labels, not stored values, because the Select works on labels. Other modes
  // leave both choices open.
  const unselectable = mode === 'normal' ? ['Normalize: Modal', 'Normalize: Unit Area'] : [];
  // A gate without a type, or with one that the table lacks, offers no fields; the events-inside
  // checkbox is then disabled but stays visible.
  const eventsInsideOffered = (gateSettingsFieldsByGateType[gate.gateType ?? ''] ?? []).includes(
    'eventsInside',
  );

  // The fallbacks in the controls below, such as 20 contour levels or offset 0, are shown without
  // being written to the local copies, so a missing field stays missing until its control changes.
  // The count shows the manual number first, then max, then 1: with max 300 and no manual number
  // it shows 300.
  return (
    <div className="plot-settings-panel">
      <div className="plot-settings-row">
        <Select
          data-test="plot-settings-plot-type"
          label="Plot Type"
          data={choices}
          initialIndex={typeIndex < 0 ? -1 : typeIndex}
          maxItemsInView={10}
          disabled={!type}
          onChange={(label) => {
            // The Smooth checkbox is disabled for HeatmapStatistic, so smoothing left on could not
            // be cleared there. The switch turns it off in the same change, and the host gets both
            // fields in one call.
            const value = plotTypeValue(label);
            changePlot(
              value === 'HeatmapStatistic'
                ? { plotType: value, isSmooth: false }
                : { plotType: value },
            );
          }}
        />
        {type === 'HeatmapStatistic' && (
          <Select
            data-test="plot-settings-statistic-type"
            label="Statistic Type"
            data={heatmapStatisticLabels.labels}
            initialIndex={Math.max(
              0,
              heatmapStatisticLabels.labels.indexOf(
                heatmapStatisticLabels.toLabel[statistic ?? ''] ?? '',
              ),
            )}
            maxItemsInView={10}
            onChange={(label) => {
              // The label comes from heatmapStatisticLabels.labels, so the assertion holds as long
              // as toValue has an entry for each of them.
              const value = heatmapStatisticLabels.toValue[label]!;
              setStatistic(value);
              onChangeStatistic?.(value);
            }}
          />
        )}
        <Select
          data-test="plot-settings-resolution"
          label="Plot Resolution"
          data={resolutionChoices.map(String)}
          initialIndex={resolutionChoices.indexOf(resolution)}
          disabled={!type}
          onChange={(size) => changePlot({ resolution: `R_${size}` })}
        />
        {offers.has('colorPalette') && (
          <Select
            data-test="plot-settings-color-palette"
            label="Color Palette"
            data={paletteDisplayNames}
            initialIndex={paletteIndex}
            maxItemsInView={10}
            onChange={(display) => changePlot({ colorPalette: paletteValue(display) })}
          />
        )}
      </div>
      <div className="plot-settings-row">
        {offers.has('pointColor') && (
          <ColorPicker
            data-test="plot-settings-point-color"
            label="Foreground Color"
            color={plot?.pointColor}
            freeform
            disableAddSwatch
            enableAlpha={mode === 'overlay'}
            onSubmit={(color) => changeColor('pointColor', color)}
          />
        )}
        {offers.has('backgroundColor') && (
          <ColorPicker
            data-test="plot-settings-background-color"
            label="Background Color"
            color={plot?.backgroundColor}
            freeform
            disableAddSwatch
            onSubmit={(color) => changeColor('backgroundColor', color)}
          />
        )}
      </div>
      {offers.has('isSmooth') && (
        <Checkbox
          data-test="plot-settings-smooth"
          label="Smooth"
          initialValue={!!plot?.isSmooth}
          disabled={type === 'Contour' || type === 'HeatmapStatistic'}
          onChange={() => changePlot({ isSmooth: !plot?.isSmooth })}
        />
      )}
      {offers.has('contourLevels') && (
        <RangeSlider
          data-test="plot-settings-contour-levels"
          label="Levels"
          definition={{ min: 5, max: 50, step: 5 }}
          initialSelections={[plot?.contourLevels ?? 20]}
          onSubmit={([levels]) => levels !== undefined && changePlot({ contourLevels: levels })}
        />
      )}
      {showHistogramSettings && type === 'Histogram' && (
        <div className="plot-settings-histogram">
          <Select
            data-test="plot-settings-y-axis-scale"
            label="Y-axis scaling"
            data={histogramScaleLabels.labels}
            disabledData={unselectable}
            initialIndex={Math.max(
              0,
              histogramScaleLabels.labels.indexOf(
                histogramScaleLabels.toLabel[scaleType] ?? 'Auto',
              ),
            )}
            maxItemsInView={4}
            onChange={(label) =>
              changeHistogram({ scale: { type: histogramScaleLabels.toValue[label] } })
            }
          />
          <NumberInput
            data-test="plot-settings-histogram-count"
            label="Y-axis count"
            min={1}
            disabled={scaleType !== 'Manual'}
            initialValue={histogram.scale?.manual ?? histogram.max ?? 1}
            onChange={(manual) =>
              changeHistogram({ scale: { type: histogram.scale?.type ?? 'Auto', manual } })
            }
          />
          <Divider />
          <TextLabel
            type="label"
            text="Histogram overlay options"
            style={{ opacity: mode === 'normal' ? 0.5 : 1 }}
          />
          <RangeSlider
            data-test="plot-settings-vertical-offset"
            label="Offset distance"
            showRangeLabels
            definition={{ min: 0, max: 1, step: 0.01 }}
            initialSelections={[histogram.verticalOffset ?? 0]}
            disabled={mode === 'normal'}
            onSubmit={([offset]) =>
              offset !== undefined && changeHistogram({ verticalOffset: offset })
            }
          />
        </div>
      )}
      {showGateSettings && (
        <div className="plot-settings-gate">
          <Divider />
          <Checkbox
            data-test="gate-settings-events-inside"
            label="Events inside active gate"
            initialValue={!!gate.eventsInside}
            disabled={!eventsInsideOffered}
            onChange={(eventsInside) => changeGate({ eventsInside })}
          />
          <Checkbox
            data-test="gate-settings-show-labels"
            label="Show gate labels in gallery"
            initialValue={!!gate.showGateLabels}
            onChange={(showGateLabels) => changeGate({ showGateLabels })}
          />
        </div>
      )}
    </div>
  );
}
