/*
 * Checks that a population holds the same events however it is asked for: as a count, as a list of
 * event indices, or through the reference in a graph picture's address. Each test builds its own
 * engine over a temporary data root with one small FCS file, draws gates on it and compares the
 * answers with each other, and mostly also with indices worked out straight from the lattice by
 * where. That works because an event's index in the file is its index in the lattice array.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import '../areas/graphModelLink.ts';
import { Engine } from '../engine.ts';
import { writeFcs } from '../fcs/index.ts';
import { graphAnswer } from '../graphs/graphAnswer.ts';
import { resolveMembersRef } from '../graphs/membersRefs.ts';
import { graphModel } from '../graphs/model.ts';
import { findParameter, findPopulation, findSample } from './analysis.ts';
import { populationCount } from './counts.ts';
import { addGate, changeGate, type NewGate } from './gates.ts';
import { modelOf } from './index.ts';
import { membershipComputations, membershipOf } from './membership.ts';
import { createBooleanGate } from './populationEdits.ts';
import { addSamples } from './samples.ts';

/**
 * Two linear channels of range 256 hold a 17 x 17 lattice of values 0, 16, …
 * 256, so on a grid of 256 an event with values (a, b) sits at grid x = a,
 * grid y = 256 − b. Two more events hold NaN.
 */
type P = [number, number];
const lattice: P[] = [];
// The second value runs fastest, so the event (i * 16, j * 16) has index i * 17 + j: (32, 48) is
// event 2 * 17 + 3 = 37. The lattice fills indices 0 to 288, and the two NaN events follow as 289
// and 290.
for (let i = 0; i <= 16; i++) for (let j = 0; j <= 16; j++) lattice.push([i * 16, j * 16]);
lattice.push([Number.NaN, 10], [10, Number.NaN]);

function setup() {
  const dataRoot = mkdtempSync(join(tmpdir(), 'members-'));
  mkdirSync(join(dataRoot, 'in'));
  // The events are passed as one flat list, event after event, with the two values of each side by
  // side.
  const file = writeFcs({
    parameters: [
      { name: 'FSC-A', range: 256 },
      { name: 'SSC-A', range: 256 },
    ],
    events: lattice.flat(),
  });
  writeFileSync(join(dataRoot, 'in', 'a.fcs'), file);
  const model = modelOf(new Engine({ dataRoot, testMode: true }));
  const analysisId = model.createWorkbench('W').analyses[0]!.id;
  const { samples } = addSamples(model, analysisId, ['in']);
  const sampleId = samples[0]!.id;
  const root = model.analysis(analysisId).groups.find((g) => g.base === 'experimentData')!;
  // The gate's own fields are spread last, so a test may replace the y axis given here. Without a
  // parent the gate is drawn on the group's root population.
  const draw = (gate: Omit<NewGate, 'name' | 'xAxis'>, parent = root.populationId) =>
    addGate(model, analysisId, parent, { name: '', xAxis: 'FSC-A', yAxis: 'SSC-A', ...gate });
  // Looked up on each call and not kept, so a test that has changed the model goes on with the
  // current record.
  const a = () => model.analysis(analysisId);
  const count = (id: string) =>
    populationCount(model.engine, a(), findPopulation(a(), id)!, sampleId);
  /** The population's events as every answer takes them (event lists, pictures, statistics). */
  const listed = async (id: string) =>
    Array.from(
      (await graphModel.populationMembers(model.engine, analysisId, id, sampleId))!.indices!,
    );
  /** The events a graph picture of the population draws, through the id in its address. */
  const pictured = async (id: string) => {
    const graph = await graphAnswer(model.engine, analysisId, {
      populations: [{ populationId: id, sampleId }],
      plotSettings: [{ xAxis: { parameter: 'FSC-A' }, yAxis: { parameter: 'SSC-A' } }],
    });
    // The path has no host of its own; the base is there only so that URL can parse it and give
    // the members parameter.
    const ref = new URL(graph.image.path!, 'http://g').searchParams.get('members')!;
    return Array.from((await resolveMembersRef(model.engine, ref))!.indices!);
  };
  return { model, analysisId, sampleId, root, draw, count, listed, pictured, a };
}

/**
 * Corners are in grid units, with y counted downwards. The left and bottom edges belong to the
 * box, the right and top edges do not: an event is inside when x0 <= a < x1 and 256 - y1 <= b <
 * 256 - y0. For box(48, 48, 200, 200) that is a from 48 up to 200 and b from 56 up to 208, without
 * the upper ends.
 */
const box = (x0: number, y0: number, x1: number, y1: number) => ({
  type: 'rectangle' as const,
  geometry: {
    vertices: [
      [x0, y0],
      [x1, y1],
    ] as P[],
  },
});

/** Lattice indices whose values pass the test (NaN events never do). */
const where = (test: (a: number, b: number) => boolean) =>
  lattice.flatMap(([a, b], i) =>
    Number.isFinite(a) && Number.isFinite(b) && test(a, b) ? [i] : [],
  );

describe('one membership behind every answer of a population', () => {
  it('answers a boolean as the set operation of its operands, within its gated parent', async () => {
    const s = setup();
    // Parent: values a in [32, 224), b in [32, 224) (grid y from 32 to 224).
    const parent = s.draw(box(32, 32, 224, 224));
    // Both operands reach beyond the parent on the grid, so a boolean that forgot the parent would
    // pick up extra events, such as (0, 0), which lies in both boxes.
    const left = s.draw(box(0, 0, 128, 256), parent.populationId);
    const low = s.draw(box(0, 128, 256, 256), parent.populationId);
    const and = createBooleanGate(s.model, s.analysisId, 'And', [
      left.populationId,
      low.populationId,
    ]);
    const or = createBooleanGate(s.model, s.analysisId, 'Or', [
      left.populationId,
      low.populationId,
    ]);
    const not = createBooleanGate(s.model, s.analysisId, 'Not', [left.populationId]);
    const inParent = (a: number, b: number) => a >= 32 && a < 224 && b >= 32 && b < 224;
    const isLeft = (a: number) => a < 128;
    // Grid y from 128 down to 256 is b from 128 down to 0; b = 128 is the box's top (excluded).
    const isLow = (b: number) => b < 128;
    const leftList = await s.listed(left.populationId);
    const lowList = await s.listed(low.populationId);
    // The parent holds 12 x 12 = 144 lattice events and each operand 72 of them, so the three
    // cases expect 36, 108 and 72 events.
    const cases: [string, number[]][] = [
      [and.population.id, where((a, b) => inParent(a, b) && isLeft(a) && isLow(b))],
      [or.population.id, where((a, b) => inParent(a, b) && (isLeft(a) || isLow(b)))],
      [not.population.id, where((a, b) => inParent(a, b) && !isLeft(a))],
    ];
    for (const [id, expected] of cases) {
      expect(await s.listed(id)).toEqual(expected);
      expect(await s.pictured(id)).toEqual(expected);
      expect(await s.count(id)).toBe(expected.length);
    }
    // The same sets again, this time built from the engine's own lists of the operands. Filtering
    // keeps the order, so the boolean must list its events in the same order as its operand.
    expect(await s.listed(and.population.id)).toEqual(leftList.filter((e) => lowList.includes(e)));
    const parentList = await s.listed(parent.populationId);
    expect(await s.listed(not.population.id)).toEqual(
      parentList.filter((e) => !leftList.includes(e)),
    );
  });

  it('keeps the events outside a gate whose inside flag is off, in the count, the list and the picture', async () => {
    const s = setup();
    const inside = s.draw(box(64, 64, 192, 192));
    const outside = s.draw({ ...box(64, 64, 192, 192), eventsInside: false });
    const inBox = (a: number, b: number) => a >= 64 && a < 192 && b >= 64 && b < 192;
    // The box holds 8 x 8 = 64 lattice events, which leaves 225 outside. The NaN events are on
    // neither side: an event without a position does not count as outside.
    const expected = where((a, b) => !inBox(a, b));
    expect(await s.listed(outside.populationId)).toEqual(expected);
    expect(await s.pictured(outside.populationId)).toEqual(expected);
    expect(await s.count(outside.populationId)).toBe(expected.length);
    // With the events that have numbers, inside and outside make up the parent.
    expect((await s.count(inside.populationId))! + expected.length).toBe(289);
  });

  // These outlines have no simple test on the lattice values, so the list is not compared with
  // where; the count, the list and the picture must agree with each other. The last entry of a
  // case says whether both axes are made biexponential.
  it.each([
    [
      'polygon on biexponential axes',
      {
        type: 'polygon',
        geometry: {
          vertices: [
            [10, 250],
            [240, 200],
            [120, 10],
          ],
        },
      },
      true,
    ],
    [
      'turned ellipse',
      {
        type: 'ellipse',
        geometry: {
          vertices: [
            [40, 90],
            [220, 170],
          ],
          rotationDegrees: 35,
        },
      },
      false,
    ],
  ] as [string, Omit<NewGate, 'name' | 'xAxis'>, boolean][])(
    'lists and draws exactly the events it counts: %s',
    async (_name, gate, biex) => {
      const s = setup();
      // The transforms are set before the gate is drawn, because a gate is decided on the
      // transforms in force at that moment.
      if (biex) {
        s.model.change(s.analysisId, 'Transforms', (an) => {
          for (const id of ['FSC-A', 'SSC-A'])
            Object.assign(findParameter(an, id)!.transform, {
              type: 'Biex',
              min: -20,
              max: 256,
              widthBasis: -10,
              posDecades: 2.4,
            });
        });
      }
      const { populationId } = s.draw(gate);
      const list = await s.listed(populationId);
      // Three empty answers would agree as well, so the gate must hold a fair number of events for
      // the comparison to mean anything.
      expect(list.length).toBeGreaterThan(10);
      expect(await s.pictured(populationId)).toEqual(list);
      expect(await s.count(populationId)).toBe(list.length);
    },
  );

  it('puts every event of a quad with a broken arm in exactly one region', async () => {
    const s = setup();
    // The first vertex is the centre and the other four are the ends of the arms. The arm to (96,
    // 0) ends 32 units left of the centre, so the border between the two upper regions is slanted.
    const quad = s.draw({
      type: 'quad',
      geometry: {
        vertices: [
          [128, 128],
          [128, 256],
          [256, 128],
          [96, 0],
          [0, 128],
        ],
      },
    });
    const lists = await Promise.all(quad.populationIds.map(s.listed));
    // Duplicates are kept on purpose: an event in two regions would appear twice and one in no
    // region would be absent, and either breaks the match with the 289 indices. The compare
    // function is needed because the default sort orders numbers as text.
    const seen = lists.flat().sort((p, q) => p - q);
    expect(seen).toEqual(where(() => true));
    for (const [k, id] of quad.populationIds.entries())
      expect(await s.pictured(id)).toEqual(lists[k]);
  });

  it('keeps a population through transform changes: the gate is decided on the transforms it was drawn on', async () => {
    const s = setup();
    // The fields are merged into the transform that is there, so a change names only what differs
    // and later changes build on earlier ones.
    const setTransform = (fields: Record<string, unknown>) =>
      s.model.change(s.analysisId, 'Transforms', (an) => {
        for (const id of ['FSC-A', 'SSC-A'])
          Object.assign(findParameter(an, id)!.transform, fields);
      });
    setTransform({
      type: 'Biex',
      min: 0,
      max: 256,
      widthBasis: -10,
      posDecades: 2.4,
      negDecades: 0,
    });
    const { populationId } = s.draw(box(60, 40, 200, 180));
    const drawn = await s.listed(populationId);
    expect(drawn.length).toBeGreaterThan(20);
    // First one parameter of the same kind of transform changes, then the kind itself. The
    // vertices are grid positions, so reading them on the new transforms would enclose other
    // values and change the list.
    for (const change of [{ widthBasis: -100 }, { type: 'Log', min: 1, max: 256 }]) {
      setTransform(change);
      expect(await s.listed(populationId)).toEqual(drawn);
      expect(await s.pictured(populationId)).toEqual(drawn);
      expect(await s.count(populationId)).toBe(drawn.length);
    }
  });

  it('names the events in a picture address by a short id, however long the gate chain', async () => {
    const s = setup();
    // A closed outline of 400 points around the middle of the grid; the i % 3 term shifts
    // neighbouring points against each other, so it is not smooth.
    const freehand = Array.from({ length: 400 }, (_, i): P => {
      const t = (2 * Math.PI * i) / 400;
      return [128 + 100 * Math.cos(t), 128 + 90 * Math.sin(t) + (i % 3)];
    });
    let parent = s.draw({ type: 'polygon', geometry: { vertices: freehand } }).populationId;
    // Each quad is drawn on the second region of the one before, with its centre one unit further
    // right, so the last population depends on eight quads and the outline.
    for (let depth = 0; depth < 8; depth++)
      parent = s.draw({ type: 'quad', geometry: { vertices: [[120 + depth, 130]] } }, parent)
        .populationIds[1]!;
    const graph = await graphAnswer(s.model.engine, s.analysisId, {
      populations: [{ populationId: parent, sampleId: s.sampleId }],
      plotSettings: [{ xAxis: { parameter: 'FSC-A' }, yAxis: { parameter: 'SSC-A' } }],
    });
    // The outline alone has 400 points, so an address that spelled out the gates could not stay
    // under this length. The next check makes sure that the short id still leads to the right
    // events.
    expect(graph.image.path!.length).toBeLessThan(600);
    expect(await s.pictured(parent)).toEqual(await s.listed(parent));
  });

  it('computes a population once per change of what it depends on', async () => {
    const s = setup();
    const outer = s.draw(box(16, 16, 240, 240));
    const inner = s.draw(box(32, 32, 200, 200), outer.populationId);
    // The counter is a running total that other tests may have raised already, so only differences
    // from this value are compared.
    const before = membershipComputations();
    await s.count(inner.populationId);
    const first = membershipComputations() - before;
    // Root, outer and inner the first time; nothing again for any later answer.
    expect(first).toBe(3);
    await s.count(inner.populationId);
    await s.listed(inner.populationId);
    await s.pictured(inner.populationId);
    // The outer population was computed on the way to the inner one, so asking for it directly
    // adds nothing.
    await s.count(outer.populationId);
    expect(membershipComputations() - before).toBe(3);
    // A change of the inner gate recomputes the inner population alone.
    const gateId = s.a().populations.find((p) => p.id === inner.populationId)!.gateId!;
    changeGate(s.model, s.analysisId, gateId, { geometry: box(48, 48, 200, 200).geometry });
    await s.count(inner.populationId);
    // Three from before and one for the inner population; the root and the outer one do not depend
    // on the changed gate and keep their results.
    expect(membershipComputations() - before).toBe(4);
    const members = await membershipOf(
      s.model.engine,
      s.a(),
      findPopulation(s.a(), inner.populationId)!,
      findSample(s.a(), s.sampleId)!,
    );
    // The grid's y runs against b, so the box's y range of 48 to 200 becomes b from 56 to 208. On
    // the lattice that is 10 values of a and 9 of b, 90 events.
    expect(members!.count).toBe(where((a, b) => a >= 48 && a < 200 && b >= 56 && b < 208).length);
  });
});
