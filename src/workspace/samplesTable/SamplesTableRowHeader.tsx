/*
 * Draws the sample-name cell of a table row and turns drags and drops on it into callbacks. A
 * provider supplies one environment through React context, and a cell looks up its sample there by
 * row id, so the row header record needs to carry just an id and a text. What a drag carries, what
 * its preview counts and where dropped gates land all come from the same selection rule, which
 * keeps the three in agreement. Nothing here calls the engine: a drop ends in one of the
 * environment's optional callbacks.
 */
import { createContext, useContext, type ComponentType } from 'react';
import { DraggableItem } from '../../kit/dnd/DraggableItem';
import type { DndItem, DragPreviewProps } from '../../kit/dnd/dragState';
import { NamedIcon } from '../../kit/icons/IconRegistry';
import { TextLabel } from '../../kit/text';
import type { CellRecord } from '../../kit/dataTable/tableTypes';

/** A sample as the table's row headers need it. */
export interface SampleRow {
  id: string;
  name?: string;
  uri?: string;
  compensationMatrix?: { id?: string; name?: string; label?: string | null; color?: string } | null;
  hasHardwareUnmixedParameters?: boolean | null;
  missing?: boolean | null;
  isLumidex?: boolean | null;
}

/**
 * The callbacks are optional and are called with `?.`, so a table that leaves one out simply
 * ignores that drop or press.
 */
export interface RowHeaderEnvironment {
  samples: ReadonlyMap<string, SampleRow>;
  allSampleIds: readonly string[];
  /** [current, ...selected]. */
  selectedIds: readonly string[];
  allSelected: boolean;
  onMissingLink?: (sample: { id: string; name: string }) => void;
  onApplyMatrix?: (args: { sampleId: string; matrixId: string }) => void;
  onGraftPopulation?: (args: { destinationSampleId: string; populationIds: string[] }) => void;
  onApplyGateGeometry?: (args: { destinationSampleIds: string[]; sourceSampleId: string }) => void;
  dragPreview?: ComponentType<DragPreviewProps>;
}

/**
 * The null default marks a cell drawn outside a provider; such a cell renders nothing.
 */
export const RowHeaderContext = createContext<RowHeaderEnvironment | null>(null);

/** The samples a drag started on `sampleId` carries: the selection when it holds the row, else the row. */
export function dragSet(env: RowHeaderEnvironment, sampleId: string): string[] {
  // With everything selected the full id list stands in for selectedIds. For a selection of s1 and
  // s2, a drag from s2 carries both, while a drag from s5 carries s5 alone. The result is a copy,
  // so callers may change it without touching the environment.
  const set = env.allSelected ? env.allSampleIds : env.selectedIds;
  return set.length > 1 && set.includes(sampleId) ? [...set] : [sampleId];
}

/** What a drop of `dragged` onto the row of `sampleId` asks for. */
export function dropOnRow(env: RowHeaderEnvironment, sampleId: string, dragged: DndItem): void {
  // The type decides the request. A matrix or sample drop with no first id does nothing, and a
  // sample drop takes its first id as the gate source even when several were dragged. The
  // destinations follow the row dropped on: with s1, s2 and s3 selected, s9 dropped on s2 targets
  // all three, but dropped on s5 it targets s5 alone.
  const ids = dragged.data.map((d) => d.id);
  if (dragged.type === 'compensationMatrix' && ids[0])
    env.onApplyMatrix?.({ sampleId, matrixId: ids[0] });
  else if (dragged.type === 'population')
    env.onGraftPopulation?.({ destinationSampleId: sampleId, populationIds: ids });
  else if (dragged.type === 'sample' && ids[0])
    env.onApplyGateGeometry?.({
      sourceSampleId: ids[0],
      destinationSampleIds: dragSet(env, sampleId),
    });
}

/**
 * The two flags combine into one of four icon names, which must exist in the icon registry: both
 * set gives "CompensatedSampleHardwareJVIcon", neither gives "CompensatedSampleIcon".
 */
function compensationIcon(sample: SampleRow | undefined) {
  const base = sample?.hasHardwareUnmixedParameters
    ? 'CompensatedSampleHardware'
    : 'CompensatedSample';
  return `${base}${sample?.isLumidex ? 'JV' : ''}Icon`;
}

function compensationTooltip(sample: SampleRow | undefined) {
  const label = sample?.compensationMatrix?.label;
  if (sample?.hasHardwareUnmixedParameters)
    return label ? `Hardware-defined (${label})` : 'Hardware-defined';
  // A null label becomes undefined, so React leaves the tooltip attribute off the element
  // altogether.
  return label ?? undefined;
}

/** The drag preview of a table, reading its latest environment. */
export function samplePreview(
  env: () => RowHeaderEnvironment | null,
): ComponentType<DragPreviewProps> {
  // The environment is fetched at each render of the preview, so one component can serve a table
  // whose selection keeps changing. Call samplePreview once per table and keep the result: a fresh
  // call returns a new component type, which React would mount anew.
  return function SampleDragPreview({ dragItem }: DragPreviewProps) {
    const e = env();
    const id = dragItem?.data[0]?.id ?? '';
    const sample = e?.samples.get(id);
    // Counts by the same rule the drag itself uses, so the badge matches the samples carried. It
    // is hidden for a count of 1, which is also the value without an environment.
    const count = e ? dragSet(e, id).length : 1;
    return (
      <div data-test="sample-drag-preview" className="samples-table-drag-preview">
        <NamedIcon
          name="SampleNodeIcon"
          normalColor={sample?.compensationMatrix?.color ?? 'var(--blackWhite)'}
          width={16}
          height={16}
        />
        <span>{sample?.name ?? ''}</span>
        {count > 1 && <span data-test="drag-count">{count}</span>}
      </div>
    );
  };
}

/** The sample-name cell of a row: matrix icon, file-link icon and label; drag source and drop target. */
export function SamplesTableRowHeader({ rowHeader }: { rowHeader: CellRecord }) {
  const env = useContext(RowHeaderContext);
  if (!env) return null;
  const id = rowHeader.id;
  const sample = env.samples.get(id);
  // Null and undefined give an empty label, while other values are turned into text, so a 0 shows
  // as "0" instead of vanishing.
  const label = rowHeader.data == null ? '' : String(rowHeader.data);
  return (
    <DraggableItem
      dndItem={{ type: 'sample', data: dragSet(env, id).map((s) => ({ id: s })) }}
      onDrop={(dragged) => dropOnRow(env, id, dragged)}
      dragPreviewComponent={env.dragPreview}
      className="samples-table-row-header"
    >
      {/* The drag area fills the row: its content is centred in it, as every row's cells are. */}
      <span
        data-test="samples-table-row-label"
        style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0, height: '100%' }}
      >
        <span data-tooltip={compensationTooltip(sample)}>
          <NamedIcon
            data-test="compensation-matrix-icon"
            name={compensationIcon(sample)}
            normalColor={sample?.compensationMatrix?.color ?? 'var(--primary2)'}
            width={14}
            height={14}
          />
        </span>
        {sample?.missing ? (
          <span
            data-test="missing-link-icon"
            onMouseDown={(e) => {
              // Stops the press here, so that React mouse-down handlers on the elements around the
              // icon do not act on it as well.
              e.stopPropagation();
              env.onMissingLink?.({ id, name: sample.name ?? label });
            }}
          >
            <NamedIcon
              name="MissingSampleIcon"
              normalColor="var(--danger)"
              width={14}
              height={14}
            />
          </span>
        ) : (
          <span data-test="linked-icon" data-tooltip={sample?.uri}>
            <NamedIcon name="LinkedSampleIcon" width={14} height={14} />
          </span>
        )}
        <TextLabel text={label} truncate style={sample?.missing ? { opacity: 0.5 } : undefined} />
      </span>
    </DraggableItem>
  );
}
