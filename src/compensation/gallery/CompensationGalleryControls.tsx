/*
 * Shows the gallery's choices as two selects and two checkboxes and reports them as one record.
 * Each input sends a patch through the same function, which merges it with the current choices,
 * stores the result and passes it to the caller. The selects work with labels, so labels are
 * turned back into a parameter or plot type before they enter the record. The title at the right
 * is only displayed.
 */
import { Checkbox } from '../../kit/checkbox/Checkbox';
import { Select } from '../../kit/select/Select';
import { useFollowedState } from '../../kit/store/useFollowedState';
import { TextLabel } from '../../kit/text';
import {
  changedChoices,
  DEFAULT_GALLERY_PLOT_TYPES,
  otherDetectorsDisabled,
  plotTypeLabel,
  plotTypeOfLabel,
  populationTitle,
  type GalleryChoices,
  type GalleryParameter,
} from './galleryControlsModel';

export interface CompensationGalleryControlsProps {
  parameters?: readonly GalleryParameter[];
  /**
   * When absent, the first of the listed parameters is taken.
   */
  parameter?: GalleryParameter;
  plotType?: string;
  availablePlotTypes?: readonly string[];
  overlay?: boolean;
  otherDetectors?: boolean;
  populationGallery?: readonly string[];
  disabled?: boolean;
  isSpectral?: boolean;
  /**
   * Receives the full record after a change, not just the changed field.
   */
  onChangeGalleryConfig?: (choices: GalleryChoices) => void;
}

/**
 * One shared empty list keeps the same reference between renders, which a literal default would
 * not.
 */
const none: readonly never[] = [];

/** The gallery's choices: compensated parameter, plot type, overlay, other detectors, and its title. */
export function CompensationGalleryControls({
  parameters = none,
  parameter,
  plotType = 'DotPlot',
  availablePlotTypes = DEFAULT_GALLERY_PLOT_TYPES,
  overlay = true,
  otherDetectors = false,
  populationGallery = none,
  disabled = false,
  isSpectral = false,
  onChangeGalleryConfig,
}: CompensationGalleryControlsProps) {
  // With neither a parameter nor a list this is undefined, so later reads of its id use optional
  // access.
  const [chosenParameter, setParameter] = useFollowedState(parameter ?? parameters[0]);
  const [chosenType, setType] = useFollowedState(plotType);
  const [chosenOverlay, setOverlay] = useFollowedState(overlay);
  const [chosenOthers, setOthers] = useFollowedState(otherDetectors);
  const current: GalleryChoices = {
    plotType: chosenType,
    otherDetectors: chosenOthers,
    overlay: chosenOverlay,
    parameter: chosenParameter,
  };
  // The one path for edits. When changedChoices gives nothing back, neither the state nor the
  // caller is touched. All four values are stored from the merged record, not from the patch, so
  // any choice adjusted along with the edited one is kept too.
  const change = (patch: Partial<GalleryChoices>) => {
    const next = changedChoices(current, patch);
    if (!next) return;
    setParameter(next.parameter);
    setType(next.plotType);
    setOverlay(next.overlay);
    setOthers(next.otherDetectors);
    onChangeGalleryConfig?.(next);
  };
  // A parameter missing from the list gives -1, which is raised to 0 so that the select shows the
  // first entry. With D0 and D1 listed, D1 gives 1 and an unlisted id gives 0; the chosen
  // parameter itself is not changed by this.
  const parameterIndex = Math.max(
    0,
    parameters.findIndex((p) => p.id === chosenParameter?.id),
  );
  // The select holds labels while the state holds types: DotPlot is shown as "Dot Plot" and is
  // turned back by plotTypeOfLabel when chosen.
  const typeLabels = availablePlotTypes.map(plotTypeLabel);
  return (
    <div
      data-test="compensation-gallery-controls"
      style={{ display: 'flex', alignItems: 'flex-end', gap: 16, padding: '6px 8px' }}
    >
      <Select
        data-test="parameter-name-select"
        label="Choose compensated parameter"
        size="small"
        style={{ width: 180 }}
        data={parameters.map((p) => p.label)}
        initialIndex={parameterIndex}
        disabled={disabled}
        onChange={(label) => {
          // The select reports a label, so the label is matched first and its id then leads to the
          // parameter. The first match wins, so labels need to be unique. An unknown label gives
          // -1, finds no parameter and changes nothing.
          const i = parameters.findIndex((p) => p.label === label);
          const found = parameters.find((p) => p.id === parameters[i]?.id);
          if (found) change({ parameter: found });
        }}
      />
      <Select
        data-test="plot-type-select"
        label="Choose plot type"
        size="small"
        style={{ width: 140 }}
        data={typeLabels}
        initialIndex={Math.max(0, typeLabels.indexOf(plotTypeLabel(chosenType)))}
        disabled={disabled}
        onChange={(label) => change({ plotType: plotTypeOfLabel(label) })}
      />
      <Checkbox
        data-test="overlay-checkbox"
        label="Overlay uncompensated"
        initialValue={chosenOverlay}
        disabled={disabled}
        onChange={(checked) => change({ overlay: checked })}
      />
      <Checkbox
        data-test="other-detectors-checkbox"
        label="Show other detectors"
        initialValue={chosenOthers}
        disabled={otherDetectorsDisabled({ disabled, overlay: chosenOverlay, isSpectral })}
        onChange={(checked) => change({ otherDetectors: checked })}
      />
      <div style={{ display: 'flex', gap: 6, minWidth: 0, marginLeft: 'auto' }}>
        <TextLabel text="Overview of:" disabled={disabled} />
        <TextLabel
          data-test="population-name-label"
          text={populationTitle(populationGallery)}
          truncate
          disabled={disabled}
        />
      </div>
    </div>
  );
}
