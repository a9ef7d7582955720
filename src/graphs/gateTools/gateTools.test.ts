/*
 * Plays scripted pointer and key input against each gate tool and checks what the tool reports,
 * which state it ends in and what remains in the store. Most behaviour sits in one table of cases
 * that a single parameterised test runs. The tests after it cover what the table cannot express:
 * the drawing flag on a created gate, a draw started from a given point, disarming midway and
 * drawing again after Escape. Drivers are collected as they are made, so that they are released
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Gate, Point } from '../gates/gateRecord';
import { makeGate } from '../gates/testGates';
import { toolDriver, type Report, type Step } from './toolDriver';
import type { ToolState } from './toolTypes';

/** A report in a form a table can state: kinds, ids and vertices. */
function brief(report: Report): unknown {
  // The id of a created gate is left out, since a table cannot know it beforehand.
  if ('create' in report)
    return { create: report.create.type, vertices: report.create.geometry.vertices };
  if ('update' in report) {
    const u = report.update;
    // Label fields appear only when the edit carries them, so an expected update without them also
    // proves that the tool sent none. A label location is reduced to true, which checks that it is
    // present but not its value.
    return {
      update: u.id,
      vertices: u.geometry.vertices,
      ...(u.labelOffset ? { labelOffset: u.labelOffset } : {}),
      ...(u.labelLocation ? { labelLocation: true } : {}),
    };
  }
  // Select, finish and open reports are already small and are compared as they are.
  return report;
}

/**
 * A square from 50 to 150 on both axes. A press at 70, 70 lands on its body and one at 150, 150 on
 * a corner handle. Dragging the body from 70, 70 to 90, 80 shifts every vertex by 20, 10, giving
 * 70, 60 and 170, 160, while dragging the corner moves that one vertex and leaves 50, 50 in place.
 */
const rect = makeGate(
  'rectangle',
  [
    [50, 50],
    [150, 150],
  ],
  { id: 'r', populations: [{ id: 'pop-r', _id: 'pop-r', status: 'current' }] },
);
/**
 * The same square with a label, which makes a press at its middle, 100, 100, grab the label
 * instead of the body. Moving to 120, 90 then leaves the vertices alone and yields a label offset
 * of 20, -10.
 */
const labelled = { ...rect, labels: ['R'] };
/**
 * One population per quadrant, with the index in the id, so that an open report tells which
 * quadrant was hit: a double-click at 200, 200 must open q-2.
 */
const quadPops = [0, 1, 2, 3].map((i) => ({
  id: `q-${i}`,
  _id: `q-${i}`,
  status: 'current' as const,
}));
/**
 * The first vertex is the centre and the other four are the arm ends on the border of the 256
 * grid. The arm end at 140, 256 is out of line with the centre at x = 128, which is the break. A
 * double-click on the centre must bring it back to 128, 256 and leave the other points as they
 * were.
 */
const brokenQuad = makeGate(
  'quad',
  [
    [128, 128],
    [140, 256],
    [256, 128],
    [128, 0],
    [0, 128],
  ],
  { id: 'q', populations: quadPops },
);

/**
 * One row of the table: the starting gates, the input to play and everything that must hold
 * afterwards.
 */
interface Case {
  name: string;
  /**
   * The tool's name is not always the finish name: the pencil creates a polygon but finishes as
   * pencil, and a curly quad finishes as quad.
   */
  tool: string;
  /**
   * Gates already in the store before the script runs. The drawing cases leave this out and start
   * with none.
   */
  gates?: Gate[];
  /**
   * Steps run in order, each a kind followed by its position where it has one; a fourth value is
   * the button, with 2 for the secondary one. Positions equal grid units in these cases, on a
   * surface of 256 by 256. A drag may leave that surface: from 200, 200 to 400, 300 it yields a
   * corner at 256, 256.
   */
  script: Step[];
  /**
   * The full sequence in order, so an extra, missing or misplaced report fails the case. A
   * finished draw reports its create before its finish. A discarded rectangle or range reports
   * only the finish, and an ellipse discarded for its size reports nothing.
   */
  reports: unknown[];
  /**
   * Where the tool stands after the script. Disarmed means it is done and needs arming again, idle
   * means it waits for a new press, and drawing means a draft is still open.
   */
  state: ToolState;
  /** Gates in the store afterwards. */
  stored: number;
  /** Vertices of the first stored gate afterwards. */
  vertices?: Point[];
}

/**
 * Several rows sit right at a limit. The rectangle click spans 4 by 5 units and the small range is
 * 5 wide, and both are discarded because at most 5 counts as too small. The pencil skips the point
 * at 15, 10, only 5 from its last one, and keeps 40, 10. The polygon's closing press at 14, 13
 * lies 5 from the first vertex and adds no point. A press at 300, 100 after 100, 100 adds the
 * border crossing at 256, 100.
 */
const cases: Case[] = [
  // rectangle
  {
    name: 'a rectangle drag creates the gate and disarms',
    tool: 'rectangle',
    script: [
      ['down', 10, 10],
      ['move', 30, 30],
      ['move', 60, 50],
      ['up', 60, 50],
    ],
    reports: [
      {
        create: 'rectangle',
        vertices: [
          [10, 10],
          [60, 50],
        ],
      },
      { finish: 'rectangle' },
    ],
    state: 'disarmed',
    stored: 1,
  },
  {
    name: 'a rectangle click creates nothing and still disarms',
    tool: 'rectangle',
    script: [
      ['down', 10, 10],
      ['move', 14, 15],
      ['up', 14, 15],
    ],
    reports: [{ finish: 'rectangle' }],
    state: 'disarmed',
    stored: 0,
  },
  {
    name: 'a secondary press starts no rectangle',
    tool: 'rectangle',
    script: [
      ['down', 10, 10, 2],
      ['move', 60, 60],
    ],
    reports: [],
    state: 'idle',
    stored: 0,
  },
  {
    name: 'Escape during a rectangle drag leaves nothing and waits for a new press',
    tool: 'rectangle',
    script: [
      ['down', 10, 10],
      ['move', 60, 60],
      ['key', 'Escape'],
      ['move', 90, 90],
      ['up', 90, 90],
    ],
    reports: [],
    state: 'idle',
    stored: 0,
  },
  {
    name: 'a modifier key during a drag does not end it',
    tool: 'rectangle',
    script: [
      ['down', 10, 10],
      ['key', 'Shift'],
      ['move', 60, 60],
      ['up', 60, 60],
    ],
    reports: [
      {
        create: 'rectangle',
        vertices: [
          [10, 10],
          [60, 60],
        ],
      },
      { finish: 'rectangle' },
    ],
    state: 'disarmed',
    stored: 1,
  },
  {
    name: 'a lost pointer capture ends the draw with nothing made',
    tool: 'rectangle',
    script: [['down', 10, 10], ['move', 60, 60], ['lostCapture'], ['up', 60, 60]],
    reports: [],
    state: 'idle',
    stored: 0,
  },
  {
    name: 'a release outside the window (a move without buttons) ends the draw with nothing made',
    tool: 'ellipse',
    script: [
      ['down', 10, 10],
      ['move', 80, 20],
      ['strayMove', 400, 20],
    ],
    reports: [],
    state: 'idle',
    stored: 0,
  },
  {
    name: 'a drag leaving the canvas keeps drawing, clamped to the surface',
    tool: 'rectangle',
    script: [
      ['down', 200, 200],
      ['move', 400, 300],
      ['up', 400, 300],
    ],
    reports: [
      {
        create: 'rectangle',
        vertices: [
          [200, 200],
          [256, 256],
        ],
      },
      { finish: 'rectangle' },
    ],
    state: 'disarmed',
    stored: 1,
  },
  // range
  {
    name: 'a range sits at the pointer height',
    tool: 'range',
    script: [
      ['down', 10, 50],
      ['move', 80, 90],
      ['up', 80, 90],
    ],
    reports: [
      {
        create: 'range',
        vertices: [
          [10, 90],
          [80, 90],
        ],
      },
      { finish: 'range' },
    ],
    state: 'disarmed',
    stored: 1,
  },
  {
    name: 'a range at most 5 wide is discarded, whatever its height',
    tool: 'range',
    script: [
      ['down', 10, 10],
      ['move', 15, 200],
      ['up', 15, 200],
    ],
    reports: [{ finish: 'range' }],
    state: 'disarmed',
    stored: 0,
  },
  // ellipse
  {
    name: 'an ellipse can be drawn with the secondary button',
    tool: 'ellipse',
    script: [
      ['down', 20, 100, 2],
      ['move', 120, 100],
      ['up', 120, 100, 2],
    ],
    reports: [{ create: 'ellipse', vertices: expect.any(Array) }, { finish: 'ellipse' }],
    state: 'disarmed',
    stored: 1,
  },
  {
    name: 'an ellipse click creates nothing and the tool stays armed',
    tool: 'ellipse',
    script: [['click', 20, 20]],
    reports: [],
    state: 'idle',
    stored: 0,
  },
  // pencil
  {
    name: 'the pencil adds points more than 10 apart and creates a polygon',
    tool: 'pencil',
    script: [
      ['down', 10, 10],
      ['move', 15, 10],
      ['move', 40, 10],
      ['move', 40, 45],
      ['move', 10, 45],
      ['up', 10, 45],
    ],
    reports: [
      {
        create: 'polygon',
        vertices: [
          [10, 10],
          [40, 10],
          [40, 45],
          [10, 45],
        ],
      },
      { finish: 'pencil' },
    ],
    state: 'disarmed',
    stored: 1,
  },
  {
    name: 'a pencil stroke of fewer than 3 points is discarded and the pencil stays armed',
    tool: 'pencil',
    script: [
      ['down', 10, 10],
      ['move', 15, 12],
      ['move', 50, 12],
      ['up', 50, 12],
    ],
    reports: [],
    state: 'idle',
    stored: 0,
  },
  // polygon
  {
    name: 'a polygon closes on a press near its first vertex',
    tool: 'polygon',
    script: [
      ['click', 10, 10],
      ['click', 100, 10],
      ['click', 100, 100],
      ['click', 14, 13],
    ],
    reports: [
      {
        create: 'polygon',
        vertices: [
          [10, 10],
          [100, 10],
          [100, 100],
        ],
      },
      { finish: 'polygon' },
    ],
    state: 'disarmed',
    stored: 1,
  },
  {
    name: 'a double-click adds its point once and closes the polygon',
    tool: 'polygon',
    script: [
      ['click', 10, 10],
      ['click', 100, 10],
      ['dblclick', 100, 100],
    ],
    reports: [
      {
        create: 'polygon',
        vertices: [
          [10, 10],
          [100, 10],
          [100, 100],
        ],
      },
      { finish: 'polygon' },
    ],
    state: 'disarmed',
    stored: 1,
  },
  {
    name: 'a double-click with two vertices closes nothing',
    tool: 'polygon',
    script: [
      ['click', 10, 10],
      ['dblclick', 100, 10],
    ],
    reports: [],
    state: 'drawing',
    stored: 0,
  },
  {
    name: 'Escape with two vertices discards them and the tool waits for a new polygon',
    tool: 'polygon',
    script: [
      ['click', 10, 10],
      ['click', 100, 10],
      ['key', 'Escape'],
    ],
    reports: [{ finish: 'polygon' }],
    state: 'idle',
    stored: 0,
  },
  {
    name: 'a press outside the canvas before the first vertex is ignored',
    tool: 'polygon',
    script: [
      ['click', 300, 10],
      ['click', -5, 10],
    ],
    reports: [],
    state: 'idle',
    stored: 0,
  },
  {
    name: 'a press outside the plot adds the border crossing',
    tool: 'polygon',
    script: [
      ['click', 10, 10],
      ['click', 100, 100],
      ['click', 300, 100],
      ['click', 12, 12],
    ],
    reports: [
      {
        create: 'polygon',
        vertices: [
          [10, 10],
          [100, 100],
          [256, 100],
        ],
      },
      { finish: 'polygon' },
    ],
    state: 'disarmed',
    stored: 1,
  },
  // click-placed gates
  {
    name: 'a quad is placed with its five layout points by one click',
    tool: 'quad',
    script: [
      ['move', 90, 90],
      ['down', 100, 120],
    ],
    reports: [
      {
        create: 'quad',
        vertices: [
          [100, 120],
          [100, 256],
          [256, 120],
          [100, 0],
          [0, 120],
        ],
      },
      { finish: 'quad' },
    ],
    state: 'disarmed',
    stored: 1,
  },
  {
    name: 'a curly quad is placed by its centre alone and finishes as "quad"',
    tool: 'curlyQuad',
    script: [['down', 100, 120]],
    reports: [{ create: 'curlyQuad', vertices: [[100, 120]] }, { finish: 'quad' }],
    state: 'disarmed',
    stored: 1,
  },
  {
    name: 'a bisector is placed at the click',
    tool: 'bisector',
    script: [['down', 80, 30]],
    reports: [{ create: 'bisector', vertices: [[80, 30]] }, { finish: 'bisector' }],
    state: 'disarmed',
    stored: 1,
  },
  // select
  {
    name: 'pressing an unselected gate selects it; a release without movement reports no edit',
    tool: 'select',
    gates: [rect],
    script: [
      ['down', 70, 70],
      ['up', 70, 70],
    ],
    reports: [{ select: 'r' }, { finish: 'select', point: [70, 70] }],
    state: 'idle',
    stored: 1,
    vertices: [
      [50, 50],
      [150, 150],
    ],
  },
  {
    name: 'a press that moves the pointer nowhere selects and sends no edit',
    tool: 'select',
    gates: [rect],
    script: [
      ['down', 70, 70],
      ['move', 70, 70],
      ['move', 70, 70],
      ['up', 70, 70],
    ],
    reports: [{ select: 'r' }, { finish: 'select', point: [70, 70] }],
    state: 'idle',
    stored: 1,
    vertices: [
      [50, 50],
      [150, 150],
    ],
  },
  {
    name: 'dragging the body moves the gate and reports it without the label',
    tool: 'select',
    gates: [rect],
    script: [
      ['down', 70, 70],
      ['move', 80, 75],
      ['move', 90, 80],
      ['up', 90, 80],
    ],
    reports: [
      { select: 'r' },
      {
        update: 'r',
        vertices: [
          [70, 60],
          [170, 160],
        ],
      },
      { finish: 'select', point: [90, 80] },
    ],
    state: 'idle',
    stored: 1,
    vertices: [
      [70, 60],
      [170, 160],
    ],
  },
  {
    name: 'dragging a handle reshapes the gate',
    tool: 'select',
    gates: [rect],
    script: [
      ['down', 150, 150],
      ['move', 180, 170],
      ['up', 180, 170],
    ],
    reports: [
      { select: 'r' },
      {
        update: 'r',
        vertices: [
          [50, 50],
          [180, 170],
        ],
      },
      { finish: 'select', point: [180, 170] },
    ],
    state: 'idle',
    stored: 1,
  },
  {
    name: 'dragging the label reports the new label offset',
    tool: 'select',
    gates: [labelled],
    script: [
      ['down', 100, 100],
      ['move', 120, 90],
      ['up', 120, 90],
    ],
    reports: [
      { select: 'r' },
      {
        update: 'r',
        vertices: [
          [50, 50],
          [150, 150],
        ],
        labelOffset: [20, -10],
      },
      { finish: 'select', point: [120, 90] },
    ],
    state: 'idle',
    stored: 1,
  },
  {
    name: 'a press on empty space reports the finish with the press point',
    tool: 'select',
    gates: [rect],
    script: [['down', 10, 10]],
    reports: [{ finish: 'select', point: [10, 10] }],
    state: 'idle',
    stored: 1,
  },
  {
    name: 'a secondary press selects the gate but starts no drag',
    tool: 'select',
    gates: [rect],
    script: [
      ['down', 70, 70, 2],
      ['move', 100, 100],
      ['up', 100, 100, 2],
    ],
    reports: [{ select: 'r' }],
    state: 'idle',
    stored: 1,
    vertices: [
      [50, 50],
      [150, 150],
    ],
  },
  {
    name: 'Escape during a move puts the gate back and reports no edit',
    tool: 'select',
    gates: [rect],
    script: [
      ['down', 70, 70],
      ['move', 100, 90],
      ['key', 'Escape'],
      ['up', 100, 90],
    ],
    reports: [{ select: 'r' }],
    state: 'idle',
    stored: 1,
    vertices: [
      [50, 50],
      [150, 150],
    ],
  },
  {
    name: 'a lost capture during a handle drag puts the gate back',
    tool: 'select',
    gates: [rect],
    script: [['down', 150, 150], ['move', 200, 200], ['lostCapture']],
    reports: [{ select: 'r' }],
    state: 'idle',
    stored: 1,
    vertices: [
      [50, 50],
      [150, 150],
    ],
  },
  {
    name: 'a double-click on a gate opens its first population',
    tool: 'select',
    gates: [rect],
    script: [['dblclick', 70, 70]],
    reports: [
      { select: 'r' },
      { finish: 'select', point: [70, 70] },
      { finish: 'select', point: [70, 70] },
      { open: 'pop-r' },
    ],
    state: 'idle',
    stored: 1,
  },
  {
    name: 'a double-click inside quadrant 2 opens the lower-right population',
    tool: 'select',
    gates: [brokenQuad],
    script: [['dblclick', 200, 200]],
    reports: [
      { finish: 'select', point: [200, 200] },
      { finish: 'select', point: [200, 200] },
      { open: 'q-2' },
    ],
    state: 'idle',
    stored: 1,
  },
  {
    name: "a double-click on a quad's centre straightens its broken line",
    tool: 'select',
    gates: [brokenQuad],
    script: [['dblclick', 128, 128]],
    reports: [
      { select: 'q' },
      { finish: 'select', point: [128, 128] },
      { finish: 'select', point: [128, 128] },
      {
        update: 'q',
        vertices: [
          [128, 128],
          [128, 256],
          [256, 128],
          [128, 0],
          [0, 128],
        ],
        labelLocation: true,
      },
    ],
    state: 'idle',
    stored: 1,
    vertices: [
      [128, 128],
      [128, 256],
      [256, 128],
      [128, 0],
      [0, 128],
    ],
  },
];

describe('gate tools, driven by pointer scripts', () => {
  let drivers: ReturnType<typeof toolDriver>[] = [];
  // Each driver is released even when an assertion fails, so that a tool still armed cannot react
  // to the events of the next test.
  afterEach(() => {
    for (const d of drivers) d.done();
    drivers = [];
  });

  it.each(cases)('$tool: $name', ({ tool, gates, script, reports, state, stored, vertices }) => {
    // No start point or default tool is given, so each case begins with the named tool waiting for
    // its first input.
    const d = toolDriver(tool, { gates });
    drivers.push(d);
    d.play(...script);
    expect(d.reports.map(brief)).toEqual(reports);
    expect(d.state()).toBe(state);
    const s = d.store.getState();
    expect(s.gates).toHaveLength(stored);
    // A draft may exist only while a draw is open, as after a double-click with just two polygon
    // vertices. In the other end states a leftover draft or pending flag would be a leak: the flag
    // makes the canvas refuse incoming gates that differ only in geometry.
    if (state !== 'drawing') {
      expect(d.draft()).toBeUndefined();
      expect(s.pendingDraw).toBe(false);
    }
    // Select cases use this to tell a kept move from one that was put back. Only the first stored
    // gate is compared, which is enough because these cases start with one gate.
    if (vertices) expect(s.gates[0]!.geometry.vertices).toEqual(vertices);
  });

  it('a created gate is handed over still marked as being drawn, and stored finished', () => {
    const d = toolDriver('rectangle');
    drivers.push(d);
    d.play(['down', 10, 10], ['move', 60, 50], ['up', 60, 50]);
    const created = (d.reports[0] as { create: Gate }).create;
    // The tool reads the draft before it ends the draw and reports that same object, so the
    // receiver sees the flag still set while the stored gate has it cleared. Code that handles a
    // created gate must not take the flag to mean that the draw is still going on.
    expect(created.isDrawing).toBe(true);
    expect(d.store.getState().gates[0]).toMatchObject({ id: created.id, isDrawing: false });
    // Finishing a draw also selects the new gate, under the id that was reported.
    expect(d.store.getState().selectedGateId).toBe(created.id);
  });

  it('a draw continues a press the select tool received (start point)', () => {
    const d = toolDriver('rectangle', { startPoint: [20, 20] });
    drivers.push(d);
    // With a start point the tool begins drawing as soon as it is armed, so the script below has
    // no press. The given point becomes the fixed corner.
    expect(d.state()).toBe('drawing');
    d.play(['move', 80, 70], ['up', 80, 70]);
    expect(d.reports.map(brief)).toEqual([
      {
        create: 'rectangle',
        vertices: [
          [20, 20],
          [80, 70],
        ],
      },
      { finish: 'rectangle' },
    ]);
  });

  it('disarming in the middle of a draw or a drag leaves no half-made gate and no later report', () => {
    const draw = toolDriver('rectangle');
    drivers.push(draw);
    draw.play(['down', 10, 10], ['move', 60, 60]);
    // Disarming removes the drag's listeners and drops the draft without reporting a finish; only
    // a draw that ends by itself does that. The release that follows therefore reaches no open
    // draw, and the report list stays empty.
    draw.rearm('rectangle');
    draw.play(['up', 60, 60]);
    expect(draw.draft()).toBeUndefined();
    expect(draw.reports).toEqual([]);

    const drag = toolDriver('select', { gates: [rect] });
    drivers.push(drag);
    drag.play(['down', 70, 70], ['move', 100, 100]);
    drag.rearm('select');
    drag.play(['up', 100, 100]);
    // The selection was reported at the press and stands. The move by 30, 30 is undone and never
    // reported, so the store returns to the geometry the owner knows.
    expect(drag.reports.map(brief)).toEqual([{ select: 'r' }]);
    expect(drag.store.getState().gates[0]!.geometry.vertices).toEqual([
      [50, 50],
      [150, 150],
    ]);
  });

  it('a polygon drawn after Escape starts afresh', () => {
    const d = toolDriver('polygon');
    drivers.push(d);
    // Escape reports a finish here, yet the polygon tool stays armed and takes the next click as a
    // first vertex.
    d.play(['click', 10, 10], ['click', 100, 10], ['key', 'Escape']);
    // The double-click at 20, 120 is 100 units from the first vertex, so it is the double-click
    // that closes the polygon, not nearness. It adds its point once, which gives four vertices,
    // none of them left over from the discarded draw.
    d.play(['click', 20, 20], ['click', 120, 20], ['click', 120, 120], ['dblclick', 20, 120]);
    expect(d.reports.map(brief)).toEqual([
      { finish: 'polygon' },
      {
        create: 'polygon',
        vertices: [
          [20, 20],
          [120, 20],
          [120, 120],
          [20, 120],
        ],
      },
      { finish: 'polygon' },
    ]);
  });
});
