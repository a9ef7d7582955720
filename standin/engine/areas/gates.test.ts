/*
 * Drives gates through GraphQL against one started test engine: creating, reading on a graph,
 * editing, promoting to the group, removing, and naming them in a picture's address. Coordinates
 * travel in the grid of the resolution sent with each request, so many tests write in one grid and
 * read in another to prove the scaling. The engine, analysis and root population are shared, and
 * most gates stay after their test, so each test picks its own gate by id or label and never
 * relies on how many gates a graph has. Changes are checked by asking for the graph again, not
 * just by the mutation's answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { modelOf } from '../model/index.ts';
import { addSamples } from '../model/samples.ts';
import { startTestEngine, type TestEngine } from '../testing.ts';
import { resolveGatesRef } from '../graphs/gatesRefs.ts';

const CREATE_GATE = `mutation CREATE_GATE($input: CreateGateInput!) {
  createGate(input: $input) { affected evict gate { id _id references populations { id _id } } }
}`;
const UPDATE_GATE = `mutation UPDATE_GATE($input: UpdateGateInput!) {
  updateGate(input: $input) { gate { desyncedInfo { desynced } _id id references } affected evict }
}`;
const PROMOTE_GATE = `mutation PROMOTE_GATE($input: PromoteGateInput!) { promoteGate(input: $input) { affected evict } }`;
const REMOVE_GATES = `mutation REMOVE_GATES($input: RemoveGatesInput!) { removeGates(input: $input) { affected evict } }`;
/**
 * `geometry`, `labelLocation` and `resolution` are answered in the grid of the graph's `res`,
 * whatever grid the gate was created in.
 */
const GET_GRAPH = `query GET_GRAPH($analysisId: ID!, $graph: GraphInput!) {
  graph(analysisId: $analysisId, input: $graph) {
    gates {
      id _id name type xAxis yAxis xTransform { id } yTransform { id }
      desyncedInfo { desynced desyncedCount } removable eventsInside
      labelLocation { anchor offset } labels
      populations { id _id status count frequencyOfParent sample { id } group { id } }
      geometry { vertices rotationDegrees approximate quadVertices { right left bottom top } }
      isPivoted resolution
    }
  }
}`;

describe('gates through the engine protocol', () => {
  let engine: TestEngine;
  let analysisId: string;
  let sampleId: string;
  let root: string;
  beforeAll(async () => {
    engine = await startTestEngine();
    const model = modelOf(engine.server.engine);
    analysisId = model.createWorkbench('W').analyses[0]!.id;
    sampleId = addSamples(model, analysisId, ['demo']).samples[0]!.id;
    // Gates are created under the root population of this group, and the graphs ask for the same
    // population.
    root = model.analysis(analysisId).groups.find((g) => g.base === 'experimentData')!.populationId;
  });
  afterAll(() => engine?.close());

  // Sends the mutation without insisting on success, so a refusal can be inspected; a test that
  // needs the gate finds out when it looks for it. The spread comes last, so a test can override
  // the default axes and name. The parent is given as a per-sample variant id, population and
  // sample joined by "@".
  const create = (gate: Record<string, unknown>, resolution = 'R_256') =>
    engine.send(CREATE_GATE, {
      input: {
        analysisId,
        id: gate.id,
        gate: { xAxis: 'FSC-A', yAxis: 'SSC-A', name: '', eventsInside: true, ...gate },
        parentPopulationId: `${root}@${sampleId}`,
        sampleId,
        resolution,
      },
    });
  // Answers the gates drawn on FSC-A against `y` for one sample, with coordinates in the grid of
  // `res`.
  const graph = async (res: string, y = 'SSC-A', sample = sampleId) =>
    (
      await engine.ok(GET_GRAPH, {
        analysisId,
        graph: {
          populations: [{ populationId: root, sampleId: sample }],
          res,
          plotSettings: [
            {
              xAxis: { parameter: 'FSC-A', type: 'Parameter' },
              yAxis: { parameter: y, type: 'Parameter' },
            },
          ],
        },
      })
    ).graph.gates as Record<string, any>[]; // eslint-disable-line @typescript-eslint/no-explicit-any

  it('keeps the client id and answers a quad with four populations, shown on its graph in the requested grid', async () => {
    const created = await create(
      { id: 'client-quad', type: 'quad', geometry: { vertices: [[100, 120]] } },
      'R_512',
    );
    expect(created.errors).toBeUndefined();
    const gate = (created.data as any).createGate.gate; // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(gate.id).toBe('client-quad');
    expect(gate.populations).toHaveLength(4);

    const shown = (await graph('R_256')).find((g) => g.id === 'client-quad')!;
    // Created at [100, 120] in the 512 grid and read in the 256 grid, so each coordinate is
    // halved: [50, 60].
    expect(shown).toMatchObject({
      type: 'quad',
      resolution: 'R_256',
      removable: true,
      eventsInside: true,
      isPivoted: false,
      desyncedInfo: { desynced: false, desyncedCount: 0 },
      geometry: { vertices: [[50, 60]], rotationDegrees: 0 },
    });
    // Compared as lists, so the order of the quadrants must match the creation's answer too.
    expect(shown.populations.map((p: { id: string }) => p.id)).toEqual(
      gate.populations.map((p: { id: string }) => p.id),
    );
    const counts = shown.populations.map((p: { count: number }) => p.count);
    // The quadrants must share out the events without gap or overlap: an event dropped at a border
    // or counted twice would change this sum.
    expect(counts.reduce((a: number, b: number) => a + b, 0)).toBe(15000);
    expect(shown.labels).toHaveLength(4);
    // The gate has an empty name, so the label is the percentage alone, with no name line above
    // it.
    expect(shown.labels[0]).toMatch(/^\d+\.\d\d%$/);
    // Not on a graph of other axes.
    expect((await graph('R_256', 'FSC-H')).some((g) => g.id === 'client-quad')).toBe(false);
  });

  it("answers a curly quad's arms computed by the engine, in grid units", async () => {
    await create({ id: 'curly', type: 'curlyQuad', geometry: { vertices: [[128, 128]] } });
    const curly = (await graph('R_512')).find((g) => g.id === 'curly')!;
    // The centre [128, 128] doubles to [256, 256]. The bottom arm runs straight to y = 512, so y
    // grows downwards in this grid.
    expect(curly.geometry.quadVertices.bottom).toEqual([
      [256, 256],
      [256, 512],
    ]);
    // The right arm bends upwards and ends a full grid width from the centre, beyond the plot's
    // edge: x = 256 + 512 = 768 and y = 256 - 131.072 = 124.928.
    expect(curly.geometry.quadVertices.right.at(-1)).toEqual([768, 256 - 0.256 * 512]);
  });

  it('answers gates on the swapped axes mirrored about the diagonal, and turns edits made there back', async () => {
    // The same population and sample as `graph` asks for, with the two axes exchanged.
    const swapped = async (res: string) =>
      (
        await engine.ok(GET_GRAPH, {
          analysisId,
          graph: {
            populations: [{ populationId: root, sampleId }],
            res,
            plotSettings: [
              {
                xAxis: { parameter: 'SSC-A', type: 'Parameter' },
                yAxis: { parameter: 'FSC-A', type: 'Parameter' },
              },
            ],
          },
        })
      ).graph.gates as Record<string, any>[]; // eslint-disable-line @typescript-eslint/no-explicit-any
    const box: [number, number][] = [
      [10, 40],
      [100, 200],
    ];
    await create({ id: 'p-box', name: 'Box', type: 'rectangle', geometry: { vertices: box } });
    await create({
      id: 'p-ell',
      name: 'Ell',
      type: 'ellipse',
      geometry: { vertices: box, rotationDegrees: 30 },
    });
    // Centre first, then the ends of the bottom, right, top and left arms. None lies straight in
    // line with the centre, so a mix-up of arms or coordinates shows in the numbers.
    const arms = [
      [100, 120],
      [90, 200],
      [200, 110],
      [105, 30],
      [20, 125],
    ];
    await create({ id: 'p-spider', type: 'spiderQuad', geometry: { vertices: arms } });
    const [plain, turned] = await Promise.all([graph('R_256'), swapped('R_256')]);
    // For the box, (10, 40) becomes (256 - 40, 256 - 10) = (216, 246). Mirroring reverses the
    // sense of a turn, so the ellipse's 30 degrees become -30. The spider's arms also change
    // places: its left end (20, 125) becomes (131, 236) and is answered as the bottom one.
    const cases: [string, [number, number][], number][] = [
      // On the swapped plot a grid point (x, y) lies at (256 - y, 256 - x).
      [
        'p-box',
        [
          [216, 246],
          [56, 156],
        ],
        0,
      ],
      [
        'p-ell',
        [
          [216, 246],
          [56, 156],
        ],
        -30,
      ],
      // Spider arms: centre, then bottom from left, right from top, top from right, left from bottom.
      [
        'p-spider',
        [
          [136, 156],
          [131, 236],
          [226, 151],
          [146, 56],
          [56, 166],
        ],
        0,
      ],
    ];
    for (const [id, vertices, rotation] of cases) {
      const mine = plain.find((g) => g.id === id)!;
      const seen = turned.find((g) => g.id === id)!;
      expect(seen, id).toMatchObject({ isPivoted: true, geometry: { vertices } });
      expect(seen.geometry.rotationDegrees).toBe(rotation);
      // The same populations with the same counts, regions mirrored.
      const byId = (g: typeof mine) =>
        Object.fromEntries(
          g.populations.map((p: { id: string; count: number }) => [p.id, p.count]),
        );
      // Keyed by population id, so this holds whatever order the regions come in; the order is
      // checked separately below.
      expect(byId(seen)).toEqual(byId(mine));
    }
    const regions = (g: Record<string, any>) => g.populations.map((p: { id: string }) => p.id); // eslint-disable-line @typescript-eslint/no-explicit-any
    const [ul, ur, lr, ll] = regions(plain.find((g) => g.id === 'p-spider')!);
    // Small x and small y turn into large x and large y, so upper left and lower right change
    // places, while upper right and lower left stay where they are.
    expect(regions(turned.find((g) => g.id === 'p-spider')!)).toEqual([lr, ur, ul, ll]);

    // A move made on the swapped plot at 512 lands on the gate's own axes.
    await engine.ok(UPDATE_GATE, {
      input: {
        analysisId,
        gateId: 'p-box',
        type: 'rectangle',
        geometry: {
          vertices: [
            [432, 492],
            [112, 312],
          ],
          rotationDegrees: 0,
        },
        labelOffset: [10, -4],
        xAxis: 'SSC-A',
        yAxis: 'FSC-A',
        resolution: 'R_512',
      },
    });
    const moved = (await graph('R_256')).find((g) => g.id === 'p-box')!;
    // (432, 492) halves to (216, 246), and mirroring back gives (256 - 246, 256 - 216) = (10, 40).
    // That is the box's first place, so the edit must undo the mirroring exactly.
    expect(moved.geometry.vertices).toEqual([
      [10, 40],
      [100, 200],
    ]);
    // An offset is a distance, so it is mirrored without the 256: [10, -4] halves to [5, -2], and
    // swapping and negating gives [2, -5]. The swapped plot must still show [5, -2].
    expect(moved.labelLocation.offset).toEqual([2, -5]);
    expect((await swapped('R_256')).find((g) => g.id === 'p-box')!.labelLocation.offset).toEqual([
      5, -2,
    ]);
  });

  it('refuses a degenerate gate with a clear error and creates nothing', async () => {
    // Both corners have y = 10, so the rectangle has a width but no height.
    const refused = await create({
      id: 'flat',
      type: 'rectangle',
      geometry: {
        vertices: [
          [10, 10],
          [90, 10],
        ],
      },
    });
    expect(refused.errors?.[0]?.message).toMatch(/width and a height greater than zero/);
    expect((await graph('R_256')).some((g) => g.id === 'flat')).toBe(false);
  });

  it('changes a gate and its label offset, then removes it with its populations', async () => {
    await create({
      id: 'box',
      name: 'Cells',
      type: 'rectangle',
      geometry: {
        vertices: [
          [10, 10],
          [200, 200],
        ],
      },
    });
    // Kept to compare the count after the edit and to know the population's id once the gate is
    // gone.
    const before = (await graph('R_256')).find((g) => g.id === 'box')!;
    // No `sampleId` is sent, so the group's gate changes and nothing becomes desynced. The corners
    // are the old ones doubled for the 512 grid, which is why both the shape and the count must
    // come back unchanged.
    const updated = await engine.ok(UPDATE_GATE, {
      input: {
        analysisId,
        gateId: 'box',
        type: 'rectangle',
        geometry: {
          vertices: [
            [20, 20],
            [400, 400],
          ],
          rotationDegrees: 0,
        },
        labelOffset: [8, -16],
        xAxis: 'FSC-A',
        yAxis: 'SSC-A',
        resolution: 'R_512',
      },
    });
    expect(updated.updateGate.gate).toMatchObject({ id: 'box', desyncedInfo: { desynced: false } });
    expect(updated.updateGate.affected).toContain('box');
    const after = (await graph('R_256')).find((g) => g.id === 'box')!;
    expect(after.geometry.vertices).toEqual([
      [10, 10],
      [200, 200],
    ]);
    // The offset is halved like the vertices, [8, -16] to [4, -8]; the anchor was not sent with
    // the edit.
    expect(after.labelLocation).toEqual({ anchor: [0.5, 0.5], offset: [4, -8] });
    expect(after.labels[0]).toMatch(/^Cells\n/);
    expect(after.populations[0].count).toBe(before.populations[0].count);

    const removed = await engine.ok(REMOVE_GATES, {
      input: { analysisId, gates: [{ gateId: 'box', sampleId }] },
    });
    // Removing a gate must report its populations as affected too, so that a client drops them as
    // well.
    expect(removed.removeGates.affected).toContain(before.populations[0].id);
    expect((await graph('R_256')).some((g) => g.id === 'box')).toBe(false);
  });

  it('keeps an edit made on one sample to that sample until it is applied to the group', async () => {
    // Relies on the demo data bringing at least two samples into the analysis.
    const other = modelOf(engine.server.engine)
      .analysis(analysisId)
      .samples.find((s) => s.id !== sampleId)!.id;
    // A square from (a, a) to (b, b), so two numbers are enough to tell one shape from another.
    const box = (a: number, b: number) => ({
      vertices: [
        [a, a],
        [b, b],
      ],
      rotationDegrees: 0,
    });
    await create({ id: 'own', name: 'Own', type: 'rectangle', geometry: box(10, 200) });
    const shown = async (sample: string) =>
      (await graph('R_256', 'SSC-A', sample)).find((g) => g.id === 'own')!;
    // Taken before any sample has its own shape, so it is the count under the group's shape.
    const groupCount = (await shown(sampleId)).populations[0].count;
    // Naming a sample gives that sample its own shape and leaves the group's gate as it was.
    const edit = (sample: string | undefined, geometry: unknown) =>
      engine.ok(UPDATE_GATE, {
        input: {
          analysisId,
          gateId: 'own',
          sampleId: sample,
          type: 'rectangle',
          geometry,
          resolution: 'R_256',
        },
      });
    const updated = await edit(sampleId, box(10, 60));
    expect(updated.updateGate.gate.desyncedInfo).toEqual({ desynced: true });

    const mine = await shown(sampleId);
    // `desynced` speaks of the sample asked about, while `desyncedCount` counts the samples with
    // their own shape. That is why the other sample below answers false and still 1.
    expect(mine.desyncedInfo).toEqual({ desynced: true, desyncedCount: 1 });
    expect(mine.geometry.vertices).toEqual(box(10, 60).vertices);
    // The new square, 10 to 60, lies inside the old one, 10 to 200, so it must hold fewer events.
    expect(mine.populations[0].count).toBeLessThan(groupCount);
    const theirs = await shown(other);
    expect(theirs.desyncedInfo).toEqual({ desynced: false, desyncedCount: 1 });
    expect(theirs.geometry.vertices).toEqual(box(10, 200).vertices);
    // To a cache that normalises gates by `_id`, each sample's gate is an object
    // of its own, and the edit's answer is the edited sample's: another sample's
    // answer (the group's shape, in sync) never overwrites the sample's own.
    expect(updated.updateGate.gate._id).toBe(mine._id);
    // Three distinct values: the two samples' ids differ from each other and from the gate's plain
    // id.
    expect(new Set([mine._id, theirs._id, 'own']).size).toBe(3);
    // The edit makes every sample's view of the gate stale, by its own raw id.
    expect(updated.updateGate.affected).toEqual(expect.arrayContaining([mine._id, theirs._id]));

    // Applied to the group: every sample shows the sample's shape and nothing is desynced.
    await engine.ok(PROMOTE_GATE, {
      input: { analysisId, gateId: 'own', sampleId, resyncAll: false },
    });
    // The other sample is asked because it had followed the group; the edited sample would show 10
    // to 60 even if promoting did nothing.
    const promoted = await shown(other);
    expect(promoted.geometry.vertices).toEqual(box(10, 60).vertices);
    expect(promoted.desyncedInfo).toEqual({ desynced: false, desyncedCount: 0 });

    // Resync all drops every sample's own shape.
    await edit(other, box(30, 90));
    // Without this check the next one could pass although the edit had never given the sample a
    // shape to drop.
    expect((await shown(other)).desyncedInfo.desynced).toBe(true);
    await engine.ok(PROMOTE_GATE, {
      input: { analysisId, gateId: 'own', sampleId, resyncAll: true },
    });
    // Sample `sampleId` is in step with the group by now, so the group keeps 10 to 60 and the
    // other sample's 30 to 90 is discarded.
    expect((await shown(other)).geometry.vertices).toEqual(box(10, 60).vertices);

    const renamed = await engine.ok(
      `mutation ($input: RenamePopulationInput!) { renamePopulation(input: $input) { affected } }`,
      { input: { analysisId, populationId: mine.populations[0].id, name: ' Small cells ' } },
    );
    expect(renamed.renamePopulation.affected).toContain(mine.populations[0].id);
    // The name was sent with a space at each end; the label shows it trimmed.
    expect((await shown(sampleId)).labels[0]).toMatch(/^Small cells\n/);

    const refused = await engine.send(PROMOTE_GATE, {
      input: { analysisId, gateId: 'nope', resyncAll: false },
    });
    expect(refused.errors?.[0]?.message).toMatch(/^Invalid ID/);
  });

  it("names the graph's gates in its picture address, and answers their outlines and labels on the picture's grid", async () => {
    const path = async (y: string) =>
      (
        await engine.ok(
          `query G($analysisId: ID!, $graph: GraphInput!) { graph(analysisId: $analysisId, input: $graph) { image { path } } }`,
          {
            analysisId,
            graph: {
              populations: [{ populationId: root, sampleId }],
              res: 'R_512',
              plotSettings: [
                {
                  xAxis: { parameter: 'FSC-A', type: 'Parameter' },
                  yAxis: { parameter: y, type: 'Parameter' },
                },
              ],
            },
          },
        )
      ).graph.image.path as string;
    // The base address is there just so that a relative path can be parsed. The result is null
    // when the address has no `gates` parameter.
    const gatesOf = (p: string) => new URL(p, 'http://g').searchParams.get('gates');
    // No gate is drawn on FSC-A against PE-A: no gates in the address.
    expect(gatesOf(await path('PE-A'))).toBeNull();
    await create({
      id: 'outlined',
      name: 'Outlined',
      type: 'rectangle',
      geometry: {
        vertices: [
          [20, 30],
          [60, 90],
        ],
      },
    });
    const id = gatesOf(await path('SSC-A'))!;
    expect(id).toMatch(/^[0-9a-f]+$/);
    // Turns the short id from the address back into the gates it stands for, with outlines and
    // labels already in the picture's grid.
    const picture = (await resolveGatesRef(engine.server.engine, id))!;
    expect(picture.resolution).toBe(512);
    // Gates of earlier tests on the same axes may be in the picture too, so this one is found by
    // its label.
    const outlined = picture.gates.find((g) => g.labels[0]?.text.startsWith('Outlined\n'))!;
    // Two opposite corners become a closed outline of four points, doubled from the 256 grid to
    // 512: (20, 30) to (40, 60) and (60, 90) to (120, 180).
    expect(outlined.lines).toEqual([
      {
        points: [
          [40, 60],
          [120, 60],
          [120, 180],
          [40, 180],
        ],
        closed: true,
      },
    ]);
    // The label sits at the middle of the box: (40 + 120) / 2 = 80 and (60 + 180) / 2 = 120.
    expect(outlined.labels[0]!.at).toEqual([80, 120]);
    // A moved gate gets another address, so no older picture stands for it.
    await engine.ok(UPDATE_GATE, {
      input: {
        analysisId,
        gateId: 'outlined',
        type: 'rectangle',
        geometry: {
          vertices: [
            [30, 30],
            [70, 90],
          ],
          rotationDegrees: 0,
        },
        xAxis: 'FSC-A',
        yAxis: 'SSC-A',
        resolution: 'R_256',
      },
    });
    expect(gatesOf(await path('SSC-A'))).not.toBe(id);
  });
});
