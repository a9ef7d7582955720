/*
 * Lets population rows be dragged onto group rows and writes what the drag callbacks report into a
 * log. Both columns are built from the same draggable item, so a population can also receive a
 * drop and a group can be dragged. An item carries a type and a list of ids, which the receiving
 * row reads in its drop handler. The two columns sit inside one context provider, which links
 * them.
 */
import { useState } from 'react';
import { DnDContextProvider } from '../../kit/dnd/DnDContext';
import { DraggableItem } from '../../kit/dnd/DraggableItem';
import type { DragPreviewProps } from '../../kit/dnd/dragState';
import { DragPreview } from '../../kit/filters/DragPreview';

export const title = 'Drag and drop';

const populations = ['Lymphocytes', 'Monocytes', 'Granulocytes'];
const groups = ['All Samples', 'Controls', 'Treated'];

const rowStyle = {
  height: 30,
  display: 'flex',
  alignItems: 'center',
  padding: '0 8px',
  border: '1px solid #ccc',
  marginBottom: 4,
  background: '#fff',
  userSelect: 'none' as const,
};

/**
 * Binds the name into a component that takes just the drag props. Those are spread last, so a drag
 * prop with the same key would win over the fixed ones.
 */
function previewOf(name: string) {
  return function PopulationPreview(p: DragPreviewProps) {
    return <DragPreview name={name} icon="TargetPopulationBadgeIcon" type="population" {...p} />;
  };
}
/**
 * Built once at module load, so a population keeps the same preview component. Calling previewOf
 * during render would give React a new component type each time, and it would remount the preview.
 */
const previews = Object.fromEntries(populations.map((p) => [p, previewOf(p)]));

/**
 * The third group, index 2, is disabled and drawn grey. Dropping Monocytes on Controls logs "drop
 * Monocytes on Controls", while a group dropped there adds no drop line.
 */
export function Demo() {
  const [log, setLog] = useState<string[]>([]);
  // Appends through the updater form, so two callbacks fired in the same event both keep their
  // lines; spreading the outer log would lose the first.
  const say = (line: string) => setLog((l) => [...l, line]);
  return (
    <DnDContextProvider>
      <div style={{ display: 'flex', gap: 60 }}>
        <div data-test="dnd-sources" style={{ width: 200 }}>
          {populations.map((p) => (
            <div key={p} style={{ height: 34 }}>
              <DraggableItem
                dndItem={{ type: 'population', data: [{ id: p }] }}
                dragPreviewComponent={previews[p]}
                onDragStart={() => say(`start ${p}`)}
                onCancel={() => say(`cancel ${p}`)}
                onDrop={(d) => say(`${p} got ${d.type}`)}
              >
                <div data-test={`dnd-source-${p}`} style={rowStyle}>
                  <span>{p}</span>
                </div>
              </DraggableItem>
            </div>
          ))}
        </div>
        <div data-test="dnd-targets" style={{ width: 200 }}>
          {groups.map((g, i) => (
            <div key={g} style={{ height: 34 }}>
              <DraggableItem
                dndItem={{ type: 'group', data: [{ id: g }] }}
                disabled={i === 2}
                onActive={() => say(`over ${g}`)}
                onInactive={() => say(`inactive ${g}`)}
                onDrop={(d) => {
                  // Targets decide by the dragged type themselves.
                  if (d.type === 'population')
                    say(`drop ${d.data.map((x) => x.id).join(',')} on ${g}`);
                }}
              >
                <div
                  data-test={`dnd-target-${g}`}
                  style={{ ...rowStyle, background: i === 2 ? '#eee' : '#f4fbff' }}
                >
                  <span>{g}</span>
                </div>
              </DraggableItem>
            </div>
          ))}
        </div>
      </div>
      <ol data-test="dnd-log">
        {log.map((l, i) => (
          <li key={i}>{l}</li>
        ))}
      </ol>
    </DnDContextProvider>
  );
}
