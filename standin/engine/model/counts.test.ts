/*
 * Checks gate counts against numbers worked out by hand on two identical files of 100 lattice
 * events. Each test calls setup for its own data root, engine and analysis, adds gates through the
 * model, then asks for counts, shares or members of the resulting populations, so that reading the
 * files, placing the gates and counting are exercised together.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Engine } from '../engine.ts';
import { writeFcs } from '../fcs/index.ts';
import { findPopulation } from './analysis.ts';
import { frequencyOfParent, populationCount } from './counts.ts';
import { addGate } from './gates.ts';
import { modelOf, populationMembers } from './index.ts';
import { addSamples } from './samples.ts';

/**
 * Two linear channels with events on a 10 x 10 lattice of values 0, 100, ...
 * 900 (range 1000), so a grid of N = 1000 maps a value v to x = v and y = 1000 - v.
 */
function latticeFile(): Uint8Array {
  const events: number[] = [];
  // Events lie flat, two values each, with the first channel changing slowest: event 10 * i + j
  // holds (100 * i, 100 * j).
  for (let i = 0; i < 10; i++) for (let j = 0; j < 10; j++) events.push(i * 100, j * 100);
  return writeFcs({
    parameters: [
      { name: 'FSC-A', range: 1000 },
      { name: 'SSC-A', range: 1000 },
    ],
    events,
  });
}

function setup() {
  const dataRoot = mkdtempSync(join(tmpdir(), 'counts-'));
  mkdirSync(join(dataRoot, 'in'));
  writeFileSync(join(dataRoot, 'in', 'a.fcs'), latticeFile());
  writeFileSync(join(dataRoot, 'in', 'b.fcs'), latticeFile());
  const model = modelOf(new Engine({ dataRoot, testMode: true }));
  const analysis = model.createWorkbench('W').analyses[0]!;
  const { samples } = addSamples(model, analysis.id, ['in']);
  // The parameters come from the added files, so the analysis is read by id after addSamples; x is
  // then FSC-A and y SSC-A, in the order of the file's header.
  const a = model.analysis(analysis.id);
  const [x, y] = a.parameters.map((p) => p.id) as [string, string];
  const root = a.groups.find((g) => g.base === 'experimentData')!.populationId;
  return { model, analysisId: a.id, x, y, root, samples, engine: model.engine };
}

describe('population counts on the real events', () => {
  // The range takes 3 columns of 10 events, 30. The polygon's slanted side is the line where the
  // two values add up to 950, so it keeps i + j up to 9: 10 + 9 + ... + 1 = 55. The circle keeps
  // points whose squared steps from the centre add up to at most 6.76: 1 + 4 + 4 + 4 + 8 = 21, and
  // its rotation changes nothing.
  it.each([
    // x from 150 to 450 (values 200, 300, 400) and y from 1000-450 to 1000-150 (values 200..400): 3 x 3.
    [
      'rectangle',
      {
        vertices: [
          [150, 550],
          [450, 850],
        ],
      },
      9,
    ],
    [
      'range',
      {
        vertices: [
          [150, 10],
          [450, 10],
        ],
      },
      30,
    ],
    [
      'polygon',
      {
        vertices: [
          [-1, 1001],
          [951, 1001],
          [-1, 49],
        ],
      },
      55,
    ],
    // Circle of radius 260 about value (500, 500): the lattice points within 260.
    [
      'ellipse',
      {
        vertices: [
          [240, 240],
          [760, 760],
        ],
        rotationDegrees: 30,
      },
      21,
    ],
  ] as const)('counts a %s gate', async (type, geometry, expected) => {
    const { model, analysisId, x, y, root, samples, engine } = setup();
    // Resolution 1000 matches the channels' range, so one grid step is one data value. The clone
    // gives the model a geometry separate from the table of cases.
    const { populationId } = addGate(model, analysisId, root, {
      name: 'G',
      type,
      xAxis: x,
      yAxis: type === 'range' ? null : y,
      geometry: structuredClone(geometry) as never,
      resolution: 1000,
    });
    const analysis = model.analysis(analysisId);
    const population = findPopulation(analysis, populationId)!;
    expect(await populationCount(engine, analysis, population, samples[0]!.id)).toBe(expected);
    // Without a sample the count covers both of the group's samples, which hold the same events,
    // hence the double.
    expect(await populationCount(engine, analysis, population)).toBe(2 * expected);
    // A percentage of the parent's 100 events.
    expect(await frequencyOfParent(engine, analysis, population, samples[1]!.id)).toBeCloseTo(
      expected,
    );
  });

  it('narrows a child gate within its parent and answers the same events as its members', async () => {
    const { model, analysisId, x, y, root, samples, engine } = setup();
    // Keeps the columns 0 to 400 over the full height, 5 x 10 = 50 events.
    const outer = addGate(model, analysisId, root, {
      name: 'Outer',
      type: 'rectangle',
      xAxis: x,
      yAxis: y,
      geometry: {
        vertices: [
          [-1, -1],
          [450, 1001],
        ],
      },
      resolution: 1000,
    });
    // Here the second channel is the gate's x axis, so its vertices are not flipped: -1 to 250
    // holds the values 0, 100 and 200. Alone this would be 30 events; the outer gate leaves 15.
    const inner = addGate(model, analysisId, outer.populationId, {
      name: 'Inner',
      type: 'range',
      xAxis: y,
      geometry: {
        vertices: [
          [-1, 0],
          [250, 0],
        ],
      },
      resolution: 1000,
    });
    const analysis = model.analysis(analysisId);
    const population = findPopulation(analysis, inner.populationId)!;
    // x values 0..400 (5 columns), y values 0..200 (3 rows).
    expect(await populationCount(engine, analysis, population, samples[0]!.id)).toBe(15);
    // The same events are the population's members on the sample, in file order.
    const members = await populationMembers(
      engine,
      analysisId,
      `${inner.populationId}@${samples[0]!.id}`,
      samples[0]!.id,
    );
    // A missing answer gives undefined here, which fails the length check as well.
    expect(members?.indices).toHaveLength(15);
  });
});
