/*
 * Applies quality control to a generated demo sample and checks the outcome in several places: the
 * QC record, the population tree, the drawn graph and the refusals. The demo file has disturbances
 * planted at known times, so the bad events can be held against the file itself. One engine serves
 * the suite, with a fresh workbench, sample and group for each test.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addGate } from '../model/gates.ts';
import { modelOf } from '../model/index.ts';
import type { Model } from '../model/model.ts';
import { addSamples } from '../model/samples.ts';
import { DEMO_PARAMETERS, writeFcs } from '../fcs/index.ts';
import { DEMO_QC_FOLDER, DEMO_QC_PLANTED, ensureDemoQcData } from '../fcs/demoQc.ts';
import { startTestEngine, type TestEngine } from '../testing.ts';
import { resolveMembersRef } from '../graphs/membersRefs.ts';
import { fcsEventSource } from '../../lib/sampleEvents.ts';

const APPLY = `mutation ($input: ApplyQCInput!) { applyQC(input: $input) { affected } }`;
const GET_QC = `query ($analysisId: ID!, $groupId: ID!, $sampleId: ID) {
  group(analysisId: $analysisId, groupId: $groupId) {
    id qc { id parameters settings { flowRate { enabled madRange } signalStability { maxChangePoints } }
      results(sampleId: $sampleId) {
        id goodEvents { id _id count } badEvents { id _id count }
        flowRateGraph { id href } stabilityGraphs { id href parameter { id label } }
      }
    }
  }
}`;
const TREE = `query ($analysisId: ID!, $groupId: ID!, $sampleId: ID) {
  populationTree(analysisId: $analysisId, groupId: $groupId, sampleId: $sampleId) {
    nodes { populations { id name count } }
  }
}`;
const GRAPH = `query ($analysisId: ID!, $graph: GraphInput!) {
  graph(analysisId: $analysisId, input: $graph) { image { path status } }
}`;

/**
 * Valid settings with changes merged inside each section. Passing { signalStability: { enabled:
 * false } } turns that test off but keeps maxChangePoints 5 and the other sections. A section that
 * is not named spreads undefined, which adds nothing.
 */
const settings = (change: Record<string, Record<string, unknown>> = {}) => ({
  signalStability: {
    enabled: true,
    maxChangePoints: 5,
    penaltyThreshold: 500,
    removeOutliers: false,
    ...change.signalStability,
  },
  flowRate: { enabled: true, madRange: 3.5, ...change.flowRate },
  dynamicRange: { enabled: true, type: 'Both', ...change.dynamicRange },
});

describe('quality control through the engine protocol', () => {
  let engine: TestEngine;
  let model: Model;
  let analysisId: string;
  let groupId: string;
  let sampleId: string;

  beforeAll(async () => {
    engine = await startTestEngine();
    model = modelOf(engine.server.engine);
    // The demo files must exist before the setup of the first test adds their folder as samples.
    ensureDemoQcData(engine.dataRoot);
  });
  afterAll(() => engine?.close());
  beforeEach(() => {
    model.clear();
    analysisId = model.createWorkbench('W').analyses[0]!.id;
    sampleId = addSamples(model, analysisId, [DEMO_QC_FOLDER]).samples[0]!.id;
    groupId = model.analysis(analysisId).groups.find((g) => g.base === 'experimentData')!.id;
  });

  // Extra values replace whole top-level fields, so a test that changes a setting has to pass a
  // full object made by settings().
  const apply = (extra: Record<string, unknown> = {}) =>
    engine.ok(APPLY, {
      input: {
        analysisId,
        groupId,
        parameters: ['FSC-A', 'SSC-A'],
        settings: settings(),
        ...extra,
      },
    });
  // Reads through the suite's own group and sample, whatever a test sent to Apply; null means the
  // group has no QC record.
  const qc = async () => (await engine.ok(GET_QC, { analysisId, groupId, sampleId })).group.qc;

  it('has no QC record before Apply, and results with true counts after it', async () => {
    expect(await qc()).toBeNull();
    const { applyQC } = await apply();
    expect(applyQC.affected).toContain(groupId);

    const record = await qc();
    expect(record.parameters).toEqual(['FSC-A', 'SSC-A']);
    expect(record.settings.signalStability.maxChangePoints).toBe(5);
    const { goodEvents, badEvents, flowRateGraph, stabilityGraphs } = record.results;
    // Each event of the file is either good or bad, so the two counts must add up to all 20,000.
    expect(goodEvents.count + badEvents.count).toBe(20_000);

    // The bad events are the planted stretches' (read back from the file itself).
    const events = await fcsEventSource(engine.dataRoot)(`${DEMO_QC_FOLDER}/QC_Clog_Drift.fcs`);
    const time = events.column('Time')!;
    // The clog includes its start and excludes its end, while the drift runs from its start to the
    // end of the file. Joining them with "or" counts an event once even if both held.
    const planted = (t: number) =>
      (t >= DEMO_QC_PLANTED.clog.from && t < DEMO_QC_PLANTED.clog.to) ||
      t >= DEMO_QC_PLANTED.drift.from;
    const plantedCount = time.filter(planted).length;
    // The check finds stretches from the data, so their edges need not fall exactly on the planted
    // times. With 1,000 planted events, 901 to 1,099 bad ones pass.
    expect(Math.abs(badEvents.count - plantedCount) / plantedCount).toBeLessThan(0.1);

    expect(flowRateGraph.href).toMatch(/\/qc\/flow-rate\/[0-9a-f]+\.png\?sample=/);
    // One stability graph for each checked parameter, in the order they were sent.
    expect(stabilityGraphs.map((g: { parameter: { id: string } }) => g.parameter.id)).toEqual([
      'FSC-A',
      'SSC-A',
    ]);
    expect(stabilityGraphs[0].href).toContain('channel=FSC-A');

    // The "QC good events" population counts the same events, and gates below it narrow them.
    const tree = async () =>
      (await engine.ok(TREE, { analysisId, groupId, sampleId })).populationTree.nodes.populations;
    const populations = await tree();
    const good = populations.find((p: { name: string }) => p.name === 'QC good events');
    // The tree must show the very population the results name, with the same id and count.
    expect(good).toMatchObject({ id: goodEvents.id, count: goodEvents.count });
    // The rectangle spans 0 to 256 on both axes, so it should keep nearly all events of its
    // parent.
    const below = addGate(model, analysisId, good.id, {
      name: 'Everything',
      type: 'rectangle',
      xAxis: 'FSC-A',
      yAxis: 'SSC-A',
      geometry: {
        vertices: [
          [0, 0],
          [256, 256],
        ],
      },
    }).populationId;
    const after = (await tree()).find((p: { id: string }) => p.id === below);
    // The upper bound shows that the gate starts from the good events, and the lower bound that it
    // really lets them through. With 10,000 good events, 9,001 to 10,000 pass.
    expect(after.count).toBeLessThanOrEqual(goodEvents.count);
    expect(after.count).toBeGreaterThan(0.9 * goodEvents.count);
  });

  it('draws the good events with the bad ones over them, filtered by the same check', async () => {
    await apply();
    const { goodEvents, badEvents } = (await qc()).results;
    const layer = (color: string) => ({
      plotType: 'DotPlot',
      pointColor: color,
      xAxis: { parameter: 'Time', type: 'Parameter' },
      yAxis: { parameter: 'FSC-A', type: 'Parameter' },
    });
    // Populations and plot settings are paired by position: the first colour belongs to the good
    // events, the second to the bad ones drawn over them.
    const { graph } = await engine.ok(GRAPH, {
      analysisId,
      graph: {
        populations: [
          { populationId: goodEvents.id, sampleId },
          { populationId: badEvents.id, sampleId },
        ],
        plotSettings: [layer('#0C7BDC'), layer('#FFC20A')],
        res: 'R_512',
        backgroundColor: '#000',
      },
    });
    // The path has no host and URL needs one to parse it; the base given here does not affect the
    // query.
    const query = new URL(graph.image.path, 'http://x').searchParams;
    expect(query.get('point_colors')).toBe('#0C7BDC,#FFC20A');
    // Both layers have the same plot type, and it is sent once, not once for each layer.
    expect(query.get('plot_types')).toBe('dotplot');
    // Time spans the acquisition, not the channel's whole range.
    const span = JSON.parse(query.get('x_transform')!);
    expect(span.type).toBe('Linear');
    // The axis must start near zero and end around 10,000, where the recorded times end. The upper
    // limit is what rules out a scale far wider than the data.
    expect(span.min).toBeLessThan(10);
    expect(span.max).toBeGreaterThan(9_000);
    expect(span.max).toBeLessThan(11_000);
    // The graphics service asks for the events behind each short id.
    const members = (id: string) => resolveMembersRef(engine.server.engine, id);
    // The good events travel as members and the bad ones as highlight. Each id must resolve to as
    // many event indices as the QC record counted.
    expect((await members(query.get('members')!))!.indices).toHaveLength(goodEvents.count);
    expect((await members(query.get('highlight')!))!.indices).toHaveLength(badEvents.count);
  });

  it('applies again with new settings in place of the old, keeping one population', async () => {
    await apply();
    const before = (await qc()).results;
    // This leaves flow rate as the only enabled test.
    await apply({
      settings: settings({ signalStability: { enabled: false }, dynamicRange: { enabled: false } }),
    });
    const after = (await qc()).results;
    // The population keeps its id, so gates hung below it from the first run still find their
    // parent.
    expect(after.goodEvents.id).toBe(before.goodEvents.id);
    // Only the clog is left bad.
    expect(after.badEvents.count).toBeLessThan(before.badEvents.count / 3);
    const names = model.analysis(analysisId).populations.map((p) => p.name);
    // Exactly one pair of QC populations: a second Apply must not add another beside it.
    expect(names.filter((n) => n.startsWith('QC '))).toEqual(['QC good events', 'QC bad events']);
  });

  // Each row spoils one field of an otherwise valid request, so the message can only come from
  // that field. The last row sends an empty group id.
  it.each([
    ['no parameter', { parameters: [] }, 'at least one parameter'],
    [
      'no test',
      {
        settings: settings({
          signalStability: { enabled: false },
          flowRate: { enabled: false },
          dynamicRange: { enabled: false },
        }),
      },
      'at least one test',
    ],
    ['an unknown parameter', { parameters: ['Nope'] }, 'Invalid ID'],
    [
      'a penalty out of range',
      { settings: settings({ signalStability: { penaltyThreshold: 5000 } }) },
      'penaltyThreshold must be a number from 1 to 1000',
    ],
    [
      'an unknown bound',
      { settings: settings({ dynamicRange: { type: 'Sideways' } }) },
      'Both, Upper or Lower',
    ],
    ['no group', { groupId: '' }, 'no Experiment Data group'],
  ])('refuses %s, changing nothing', async (_name, extra, message) => {
    expect(
      await engine.failure(APPLY, {
        input: { analysisId, groupId, parameters: ['FSC-A'], settings: settings(), ...extra },
      }),
    ).toContain(message);
    // This asks for the suite's real group, also in the row that sent an empty one, so a record
    // written despite the refusal would show up.
    expect(await qc()).toBeNull();
  });

  // The group already holds the demo sample, which has a Time parameter. Adding one sample without
  // it must be enough to refuse the whole group.
  it('refuses a group with a sample lacking a Time parameter, naming the sample', async () => {
    const parameters = DEMO_PARAMETERS.filter((p) => p.name !== 'Time');
    const file = join(engine.dataRoot, 'NoTime.fcs');
    // Ten events with the value 5 for each parameter, enough for a readable file. It lies in the
    // data root because samples are added by their path below it.
    writeFileSync(
      file,
      writeFcs({ parameters, events: new Float32Array(parameters.length * 10).fill(5) }),
    );
    addSamples(model, analysisId, ['NoTime.fcs']);
    expect(
      await engine.failure(APPLY, {
        input: { analysisId, groupId, parameters: ['FSC-A'], settings: settings() },
      }),
    ).toBe('Quality control needs a Time parameter: the sample NoTime.fcs has none');
    // The demo sample could have been checked, but the refusal must come before any record is
    // stored.
    expect(await qc()).toBeNull();
  });
});
