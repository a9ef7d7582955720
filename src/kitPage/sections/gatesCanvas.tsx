/*
 * Draws gates over a fixed plot picture and plays the owner of the gate list. The canvas reports
 * creation, edits, selection and deletion through callbacks; these add a line to the report list,
 * and those that alter gates also set new state, which goes back to the canvas as its initial
 * gates. Toolbar and canvas share the tool state, so a finished gate can switch the tool back to
 * select. The last selected gate decides the context menu items. What the canvas itself holds
 * comes back through its change callback and is shown as data attributes, a count and a drawing
 * flag.
 */
import { useState } from 'react';
import { ContextMenuProvider } from '../../kit/contextMenu/ContextMenuProvider';
import type { Gate, Point } from '../../graphs/gates/gateRecord';
import { makeGate } from '../../graphs/gates/testGates';
import { gateContextMenuItems } from '../../graphs/gateTools/gateContextMenuItems';
import { GatesCanvas } from '../../graphs/gateTools/GatesCanvas';
import { GatingToolbar } from '../../graphs/gateTools/GatingToolbar';
import type { GateEdit } from '../../graphs/gateTools/toolTypes';

export const title = 'Gates canvas';

// A fixed plot picture of 442 by 442: 41-pixel axis bands on the left and at
// the bottom, a 1-pixel frame, and the 400 by 400 plot area where the canvas lies.
const plot = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" width="442" height="442">
  <rect width="442" height="442" fill="#f4f4f4"/>
  <rect x="41.5" y="0.5" width="400" height="400" fill="#fff" stroke="#888"/>
  ${Array.from({ length: 60 }, (_, i) => `<circle cx="${60 + ((i * 97) % 360)}" cy="${30 + ((i * 61) % 350)}" r="2" fill="#36c"/>`).join('')}
</svg>`,
)}`;

/**
 * Gives a gate one population whose id is derived from the gate's id: gate A gets pop-A. Both id
 * fields hold the same value, and the const assertion stops TypeScript from widening the status to
 * string.
 */
const population = (id: string) => ({
  id: `pop-${id}`,
  _id: `pop-${id}`,
  status: 'current' as const,
});

/**
 * A function and not a constant because it serves twice: as the lazy initial state and for Reset,
 * which takes a freshly built list. A rectangle is given by two opposite corners, so A runs from
 * 20 to 80 in the first coordinate and from 150 to 220 in the second.
 */
const startGates = (): Gate[] => [
  makeGate(
    'rectangle',
    [
      [20, 150],
      [80, 220],
    ],
    { id: 'A', name: 'A', labels: ['A'], populations: [population('A')] },
  ),
  makeGate(
    'rectangle',
    [
      [150, 150],
      [220, 220],
    ],
    { id: 'B', name: 'B', labels: ['B'], populations: [population('B')] },
  ),
];

/** Applies an edit the way the engine answers it: the gate with the new geometry and label offset. */
function applyEdit(gates: Gate[], edit: GateEdit): Gate[] {
  // Only the gate with the edited id is replaced; an unknown id leaves the gates as they were. An
  // edit without a label offset keeps the existing label location, while one with an offset
  // anchors the label at 0.5, 0.5 and stores that offset.
  return gates.map((g) =>
    g.id !== edit.id
      ? g
      : {
          ...g,
          geometry: edit.geometry,
          labelLocation: edit.labelOffset
            ? { anchor: [0.5, 0.5], offset: edit.labelOffset as Point }
            : g.labelLocation,
        },
  );
}

/** Gates drawn and edited over a static plot, with every report the canvas makes listed. */
export function Demo() {
  const [tool, setTool] = useState('select');
  const [gates, setGates] = useState(startGates);
  const [selected, setSelected] = useState<Gate>();
  const [reports, setReports] = useState<string[]>([]);
  const [store, setStore] = useState({ count: 0, drawing: false });
  // The updater form keeps all lines when several reports arrive within one event.
  const report = (line: string) => setReports((r) => [...r, line]);

  return (
    <ContextMenuProvider>
      <GatingToolbar
        initialTool={tool}
        onChange={setTool}
        xTransformType="Log"
        yTransformType="Log"
      />
      <button
        type="button"
        data-test="gates-reset"
        onClick={() => {
          // The gates are built anew and the report list is emptied; the tool and the selection
          // stay as they are.
          setGates(startGates());
          setReports([]);
        }}
      >
        Reset
      </button>
      <div data-multi-contextmenu="true" style={{ position: 'relative', width: 442, height: 442 }}>
        <img
          src={plot}
          alt=""
          data-test="static-plot"
          width={442}
          height={442}
          style={{ display: 'block' }}
        />
        <GatesCanvas
          initialGates={gates}
          tool={tool}
          parameters={{ xAxis: 'FSC-A', yAxis: 'SSC-A' }}
          contextMenuItems={gateContextMenuItems({ gate: selected })}
          onCreateGate={(gate) => {
            report(`create ${gate.type}`);
            // Numbered from the current count: with A and B present, the first drawn gate is
            // called G3, and its label carries the same text.
            const name = `G${gates.length + 1}`;
            // The drawn gate is spread first, so the name, label, cleared drawing flag and
            // population set here win over what the canvas sent.
            setGates((list) => [
              ...list,
              {
                ...gate,
                name,
                labels: [name],
                isDrawing: false,
                populations: [population(gate.id)],
              },
            ]);
            // A finished gate ends the drawing tool, so a second one needs the tool picked again.
            setTool('select');
          }}
          onUpdateGate={(edit) => {
            // A moved label is marked in the line: "update A label", against "update A" for an
            // edit without a label offset.
            report(`update ${edit.id}${edit.labelOffset ? ' label' : ''}`);
            setGates((list) => applyEdit(list, edit));
          }}
          onSelectGate={(gate) => {
            setSelected(gate);
            // With || an empty name falls through to the id, and a cleared selection reads "none".
            report(`select ${gate?.name || gate?.id || 'none'}`);
          }}
          onDeleteGate={(gate) => {
            report(`delete ${gate.id}`);
            setGates((list) => list.filter((g) => g.id !== gate.id));
          }}
          onOpenPopulation={(id) => report(`open ${id}`)}
          onContextMenuClick={(item, gate) => report(`menu ${item.value} ${gate?.name ?? ''}`)}
          onGatesChange={(s) =>
            setStore({ count: s.gates.length, drawing: !!s.mutatedGate?.isDrawing })
          }
        />
      </div>
      <div data-test="gate-store" data-gates={store.count} data-drawing={String(store.drawing)} />
      <ol data-test="gate-reports">
        {reports.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </ContextMenuProvider>
  );
}
