/*
 * Runs compensation from wizard to applied matrix through GraphQL, on demo data whose true
 * spillover, signatures and abundances are known, and measures the results against that truth. The
 * tests share one engine and one analysis and depend on their order: the first creates the
 * conventional wizard, and later ones recalculate it, gate its controls, create its matrix and go
 * on from the state left behind. Run alone or moved, a test may lack what it needs. upsert,
 * wizardOf and controlInput carry wizard data to and fro, while ordered and maxDifference compare
 * matrices by name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { modelOf } from '../model/index.ts';
import { startTestEngine, type Answer, type TestEngine } from '../testing.ts';
import { loadCompensationFixture } from '../compensation/demoFixture.ts';
import { modelSampleEvents } from '../compensation/compensatedEvents.ts';
import {
  COMPENSATION_DEMO_SETS,
  CONVENTIONAL_SPILLOVER,
  compensationDemoEvents,
  compensationDemoFiles,
} from '../fcs/demoCompensation.ts';
import { median, quantile } from '../../lib/compensation.ts';
import { resolveMembersRef } from '../graphs/membersRefs.ts';
import { spectralSignatures } from '../compensation/spectralSignatures.ts';

/**
 * The wizard fields that UPSERT and GET both select, so a wizard has the same shape whether it
 * comes from a change or from a read.
 */
const WIZARD = `id type status spilloverAlgorithm matrixName group { id }
  parameterToPrimaryDetector { parameter detector }
  controls { sample { id name } population { id _id name count } enabled stained unmixedName
    primaryDetector { detectorName enabled wavelength } size { id } positive { id name count }
    negative { id name sample { id } count } }
  detectors { detectorName enabled wavelength }
  spilloverMatrix { parameters detectors coefficients } adjustmentMatrix { parameters detectors coefficients }
  spreadingMatrix { parameters detectors coefficients } totalSpreadingMatrix { coefficients }
  similarityMatrix { parameters coefficients }`;
const UPSERT = `mutation UPSERT_COMPENSATION_WIZARD($input: UpsertCompensationWizardInput!) {
  upsertCompensationWizard(input: $input) { affected evict compensationWizard { ${WIZARD} } compensationMatrix { id name edited isSpectral } }
}`;
const GET = `query GET_COMPENSATION_WIZARD($analysisId: ID!, $id: ID) { compensationWizard(analysisId: $analysisId, id: $id) { ${WIZARD} } }`;
const RECALC = `mutation RECALCULATE_COMPENSATION_WIZARD_MATRIX($input: RecalculateCompensationWizardMatrixInput!) {
  recalculateCompensationWizardMatrix(input: $input) { affected evict }
}`;
const INFER = `mutation INFER_GATES_COMP_WIZARD($input: InferGatesCompWizardInput!) {
  inferGatesCompWizard(input: $input) { affected compensationWizard { id status } }
}`;
const APPLY = `mutation APPLY_COMPENSATION_MATRIX($input: ApplyCompensationMatrixInput!) {
  applyCompensationMatrix(input: $input) { affected samples { id compensationMatrix { id } } }
}`;
const DUPLICATE = `mutation DUPLICATE_COMPENSATION_MATRIX($input: DuplicateCompensationMatrixInput!) {
  duplicateCompensationMatrix(input: $input) { affected compensationMatrix { id name edited } }
}`;
const UPSERT_MATRIX = `mutation UPSERT_COMPENSATION_MATRIX($input: UpsertCompensationMatrixInput!) {
  upsertCompensationMatrix(input: $input) { affected compensationMatrix { id adjustmentMatrix { coefficients } } }
}`;
const GENERATE = `mutation GENERATE_COMP_WIZARD_POPULATION($input: GenerateCompWizardPopulationInput!) {
  generateCompWizardPopulation(input: $input) { affected compensationWizard { controls { sample { id } size { id name count } } } }
}`;
const GROUPS = `query ($analysisId: ID!) { groupTree(analysisId: $analysisId) {
  nodes { groups { id name isCompensatedGroup compensationWizard { id } } platforms { compensationMatrices { id name edited } } } } }`;
const GRAPH = `query GET_GRAPH($analysisId: ID!, $graph: GraphInput!) {
  graph(analysisId: $analysisId, input: $graph) { image { path status } }
}`;
const GRAFT = `mutation ($input: GraftNodesInput!) { graftNodes(input: $input) { affected } }`;
const PARAMETER_SETS = `query ($analysisId: ID!, $platformId: ID) {
  parameterSets(analysisId: $analysisId, platformId: $platformId) { name parameters { id transform { type posDecades } } }
}`;
const SET_BIEX = `mutation ($input: SetToBiexTransformInput!) { setToBiexTransform(input: $input) { affected } }`;
const RESET_TRANSFORMS = `mutation ($input: ResetTransformsInput!) { resetTransforms(input: $input) { affected } }`;
const UNDO = `mutation ($input: UndoInput!) { undo(input: $input) { affected } }`;
const HISTORY = `query ($analysisId: ID!) { actions(id: $analysisId) { undo { id name } } }`;

/** A matrix answer's coefficients with rows and columns put in the order of the given names. */
const ordered = (m: Answer, parameters: string[], detectors: string[]) =>
  parameters.map((p) => {
    // Positions are looked up by name because the answer may use another order. If it lists the
    // parameters as B, A and the caller asks for A, B, row 1 is taken first and then row 0.
    const row = m.coefficients[m.parameters.indexOf(p)] as number[];
    return detectors.map((d) => row[m.detectors.indexOf(d)]!);
  });
/**
 * Entry i here is the fluorochrome read mainly on entry i of DETECTORS. Both lists follow the rows
 * and columns of CONVENTIONAL_SPILLOVER, so reordering one of them would break the comparisons.
 */
const FLUOROCHROMES = ['FITC', 'PE', 'PE-Cy5', 'PE-Cy7', 'APC'];
const DETECTORS = ['FITC-A', 'PE-A', 'PE-Cy5-A', 'PE-Cy7-A', 'APC-A'];

/** The largest difference between two matrices of the same shape. */
const maxDifference = (a: number[][], b: number[][]) =>
  Math.max(...a.flatMap((row, i) => row.map((v, j) => Math.abs(v - b[i]![j]!))));

describe('compensation in the engine, against the planted truth of the compensation demo', () => {
  let engine: TestEngine;
  let analysisId: string;
  // Group ids by group name, filled once after the fixture is loaded, so that tests can name a
  // group instead of looking up its id.
  const groups: Record<string, string> = {};
  beforeAll(async () => {
    engine = await startTestEngine();
    const model = modelOf(engine.server.engine);
    // The fixture has to be in the model first: the workbench, its analysis and the groups read
    // below come from it.
    await loadCompensationFixture(model);
    analysisId = model.workbenchList()[0]!.analyses[0]!.id;
    for (const g of model.analysis(analysisId).groups) groups[g.name] = g.id;
  }, 60_000);
  // The optional call lets the cleanup pass when the engine did not start, so the first error
  // stays the one reported.
  afterAll(() => engine?.close());

  // Sends a wizard change for the shared analysis. With an id the existing wizard is changed; with
  // a groupId and no id a new one is created for that group.
  const upsert = (input: Record<string, unknown>) =>
    engine.ok(UPSERT, { input: { analysisId, ...input } });
  // The query answers with a list even when one id is given, hence the first entry.
  const wizardOf = async (id: string) =>
    (await engine.ok(GET, { analysisId, id })).compensationWizard[0] as Answer;
  // Turns a control as it was answered into the input that describes it, so a test can send it
  // back unchanged or with single fields replaced. A missing gate becomes null and a missing
  // detector ''; the overrides come last and win.
  const controlInput = (c: Answer, over: Record<string, unknown> = {}) => ({
    sampleId: c.sample.id,
    populationId: c.population.id,
    enabled: c.enabled,
    stained: c.stained,
    positiveId: c.positive?.id ?? null,
    negativeId: c.negative?.id ?? null,
    unmixedName: c.unmixedName,
    detectorName: c.primaryDetector?.detectorName ?? '',
    ...over,
  });

  // The wizard as it was when the first test created it. Later tests use its id and fetch the
  // current state with wizardOf, since this copy does not follow the changes.
  let conventional: Answer;
  it('marks the groups below the compensation data as compensated and creates one control per sample', async () => {
    const { groupTree } = await engine.ok(GROUPS, { analysisId });
    const byName = (n: string) => groupTree.nodes.groups.find((g: Answer) => g.name === n);
    expect(byName('Conventional Controls').isCompensatedGroup).toBe(true);
    expect(byName('Compensation').isCompensatedGroup).toBe(false);
    expect(byName('Experiment').isCompensatedGroup).toBe(false);

    // createMatrix is false, so this sets up the wizard and its controls without making a matrix
    // from it.
    const answer = await upsert({
      groupId: groups['Conventional Controls'],
      matrixName: 'Matrix',
      compensationAlgorithm: 'ORDINARY_LEAST_SQUARES',
      spilloverAlgorithm: 'AUTOSPILL',
      type: 'SPECTRAL',
      createMatrix: false,
    });
    conventional = answer.upsertCompensationWizard.compensationWizard;
    expect(answer.upsertCompensationWizard.affected).toEqual(
      expect.arrayContaining([conventional.id, groups['Conventional Controls']]),
    );
    // A new wizard is stale because nothing has been calculated for it yet.
    expect(conventional).toMatchObject({ type: 'SPECTRAL', status: 'stale', matrixName: 'Matrix' });
    const wavelengths = Object.fromEntries(
      conventional.detectors.map((d: Answer) => [d.detectorName, d.wavelength]),
    );
    expect(wavelengths).toEqual({
      'FITC-A': 525,
      'PE-A': 575,
      'PE-Cy5-A': 670,
      'PE-Cy7-A': 780,
      'APC-A': 660,
    });
    // Copied before sorting, since sort works in place and would reorder the stored wizard.
    // Sorting by sample name makes the comparison independent of the order of the answer.
    const controls = [...conventional.controls]
      .sort((a: Answer, b: Answer) => (a.sample.name < b.sample.name ? -1 : 1))
      .map((c: Answer) => [
        c.sample.name,
        c.stained,
        c.enabled,
        c.primaryDetector?.detectorName ?? null,
      ]);
    // The input named no samples, so the engine worked all of this out. 'PE-Cy5 Control.fcs' gets
    // PE-Cy5-A and not PE-A, although its name also starts with PE, and the unstained control
    // starts disabled and without a detector.
    expect(controls).toEqual([
      ['APC Control.fcs', true, true, 'APC-A'],
      ['FITC Control.fcs', true, true, 'FITC-A'],
      ['PE Control.fcs', true, true, 'PE-A'],
      ['PE-Cy5 Control.fcs', true, true, 'PE-Cy5-A'],
      ['PE-Cy7 Control.fcs', true, true, 'PE-Cy7-A'],
      ['Unstained Control.fcs', false, false, null],
    ]);
    // The groups are fetched again because the first answer dates from before the wizard existed.
    const after = (await engine.ok(GROUPS, { analysisId })).groupTree.nodes.groups.find(
      (g: Answer) => g.name === 'Conventional Controls',
    );
    expect(after.compensationWizard.id).toBe(conventional.id);
  });

  it('recovers the planted spillover matrix by autospill within 0.01, and the wizard becomes current', async () => {
    // Only the type is sent, so the AUTOSPILL algorithm chosen at creation stays in force for this
    // calculation.
    await upsert({ id: conventional.id, type: 'TRADITIONAL' });
    const { recalculateCompensationWizardMatrix } = await engine.ok(RECALC, {
      input: { analysisId, id: conventional.id },
    });
    expect(recalculateCompensationWizardMatrix.affected).toContain(conventional.id);
    const wizard = await wizardOf(conventional.id);
    expect(wizard.status).toBe('current');
    // Checks the names apart from their order. The values are compared afterwards, once ordered
    // has lined up rows and columns with the planted matrix.
    expect([...wizard.spilloverMatrix.detectors].sort()).toEqual([...DETECTORS].sort());
    expect([...wizard.spilloverMatrix.parameters].sort()).toEqual([...FLUOROCHROMES].sort());
    const spill = ordered(wizard.spilloverMatrix, FLUOROCHROMES, DETECTORS);
    expect(maxDifference(spill, CONVENTIONAL_SPILLOVER)).toBeLessThan(0.01);
    expect(wizard.parameterToPrimaryDetector).toContainEqual({
      parameter: 'FITC',
      detector: 'FITC-A',
    });

    // A gallery plot compensated with the wizard: the FITC control's cells spill into PE-A
    // but not into the compensated PE; the uncompensated layer reads the detectors.
    const fitc = wizard.controls.find((c: Answer) => c.sample.name === 'FITC Control.fcs');
    // Describes one plot layer. The override names the wizard whose matrix compensates the events,
    // and without one the key is left out entirely.
    const layer = (x: string, y: string, override?: string) => ({
      xAxis: { parameter: x, type: 'Parameter' },
      yAxis: { parameter: y, type: 'Parameter' },
      ...(override ? { compensationOverride: override } : {}),
    });
    // Populations and plotSettings run in parallel, so the same control is listed once for each
    // layer.
    const plot = (layers: Answer[]) =>
      engine.ok(GRAPH, {
        analysisId,
        graph: {
          populations: layers.map(() => ({
            populationId: fitc.population.id,
            sampleId: fitc.sample.id,
          })),
          plotSettings: layers,
        },
      });
    // The first layer is compensated and the second is not. They appear in the address as
    // 'members' and 'highlight', which are resolved back to events below in that order.
    const { graph } = await plot([layer('FITC', 'PE', conventional.id), layer('FITC-A', 'PE-A')]);
    expect(graph.image.status).toBe('Valid');
    const address = new URL(graph.image.path, 'http://graphics');
    const [shown, overlay] = await Promise.all(
      ['members', 'highlight'].map((k) =>
        resolveMembersRef(engine.server.engine, address.searchParams.get(k)!),
      ),
    );
    // The compensated FITC is drawn on the scale of its primary detector, FITC-A.
    const fitcA = modelOf(engine.server.engine)
      .analysis(analysisId)
      .parameters.find((p) => p.name === 'FITC-A')!.transform;
    expect(JSON.parse(address.searchParams.get('x_transform')!).type).toBe(fitcA.type);
    // The 0.9 quantile stands for the bright cells without hanging on a few extreme events, as a
    // maximum would.
    const top = (column: ArrayLike<number> | undefined) => quantile(column!, 0.9);
    // The same cells are read twice: once compensated, where little PE should remain, and once
    // raw, where the FITC spill pushes the values past 1000.
    expect(top(shown!.events.column('PE'))).toBeLessThan(300);
    expect(top(overlay!.events.column('PE'))).toBeGreaterThan(1000);
    // toBe asks for the very same array, not an equal one. In the uncompensated layer the name
    // FITC leads to the detector column itself, which is why PE could be read from that layer
    // above.
    expect(overlay!.events.column('FITC')).toBe(overlay!.events.column('FITC-A'));
    // Without the override the group's samples carry no compensated parameters.
    const refused = await engine.failure(GRAPH, {
      analysisId,
      graph: {
        populations: [{ populationId: fitc.population.id, sampleId: fitc.sample.id }],
        plotSettings: [layer('FITC', 'PE')],
      },
    });
    expect(refused).toMatch(/no parameter FITC/);
  });

  it('recovers it by the traditional method from inferred positive and negative gates, within 0.01', async () => {
    const wizard = await wizardOf(conventional.id);
    // The unstained control is skipped, as it has no primary detector to gate on. The calls are
    // awaited one by one because each of them changes the same wizard.
    for (const c of wizard.controls.filter((c: Answer) => c.stained)) {
      await engine.ok(INFER, {
        input: {
          analysisId,
          id: conventional.id,
          sampleId: c.sample.id,
          detectorName: c.primaryDetector.detectorName,
        },
      });
    }
    const inferred = await wizardOf(conventional.id);
    // The new gates change the basis of the calculation, so the wizard that was current after the
    // last test is stale again.
    expect(inferred.status).toBe('stale');
    const fitc = inferred.controls.find((c: Answer) => c.sample.name === 'FITC Control.fcs');
    expect(fitc.positive.name).toBe('Positive FITC-A');
    expect(fitc.negative.name).toBe('Negative FITC-A');
    expect(fitc.positive.count).toBeGreaterThan(1000);
    // With the algorithm switched, the recalculation uses the medians of the gates just inferred,
    // and the truth has to be met as closely as by autospill.
    await upsert({ id: conventional.id, spilloverAlgorithm: 'TRADITIONAL' });
    await engine.ok(RECALC, { input: { analysisId, id: conventional.id } });
    const done = await wizardOf(conventional.id);
    const spill = ordered(done.spilloverMatrix, FLUOROCHROMES, DETECTORS);
    expect(maxDifference(spill, CONVENTIONAL_SPILLOVER)).toBeLessThan(0.01);
    // The similarity of a signature with itself is 1; the spreading matrix has an empty diagonal.
    done.similarityMatrix.coefficients.forEach((row: number[], i: number) =>
      expect(row[i]).toBeCloseTo(1, 9),
    );
    done.spreadingMatrix.coefficients.forEach((row: number[], i: number) => expect(row[i]).toBe(0));
    // PE-Cy5 spills a third of its light into APC, so it spreads there most.
    const ssm = ordered(done.spreadingMatrix, FLUOROCHROMES, DETECTORS);
    // Row 2 is PE-Cy5 and column 4 is APC-A, in the order of the two lists at the top.
    expect(ssm[2]![4]).toBe(Math.max(...ssm[2]!));
  });

  it('compensates the fully stained sample once the matrix is applied: negatives come back to zero; undo removes it', async () => {
    // Create Matrix sends the wizard's own type and algorithms with it: they leave it current.
    const current = await wizardOf(conventional.id);
    const created = await upsert({
      id: conventional.id,
      createMatrix: true,
      matrixName: 'Matrix',
      type: current.type,
      spilloverAlgorithm: current.spilloverAlgorithm,
      compensationAlgorithm: current.compensationAlgorithm,
    });
    const matrix = created.upsertCompensationWizard.compensationMatrix;
    // isSpectral is false because the wizard was switched to TRADITIONAL in an earlier test,
    // although it was created as SPECTRAL.
    expect(matrix).toMatchObject({ name: 'Matrix', edited: false, isSpectral: false });
    // The group tree shows the matrix in its collection under the root.
    const { groupTree } = await engine.ok(
      `query ($a: ID!) { groupTree(analysisId: $a) { root edges
        nodes { collections { id name } platforms { compensationMatrices { id } } } } }`,
      { a: analysisId },
    );
    const [collection] = groupTree.nodes.collections;
    expect(collection.name).toBe('Compensation Matrices');
    // An edge is a pair of parent and child, so these two lines trace the path from the root to
    // the collection and on to the matrix.
    expect(groupTree.edges).toContainEqual([groupTree.root, collection.id]);
    expect(groupTree.edges).toContainEqual([collection.id, matrix.id]);
    const model = modelOf(engine.server.engine);
    // The folder in the uri ties the sample to the conventional set, as the name alone does not
    // say which demo set it comes from.
    const stained = model
      .analysis(analysisId)
      .samples.find((s) => s.uri.includes('/conventional/') && s.name === 'Fully Stained.fcs')!;
    const applied = await engine.ok(APPLY, {
      input: { analysisId, compensationMatrixId: matrix.id, sampleIds: [stained.id] },
    });
    expect(applied.applyCompensationMatrix.samples[0].compensationMatrix.id).toBe(matrix.id);
    expect(applied.applyCompensationMatrix.affected).toContain(stained.id);

    // Read after the matrix was applied, so that it holds the compensated parameters and the
    // sample's matrix id.
    const analysis = model.analysis(analysisId);
    const compensatedIds = analysis.parameters
      .filter((p) => p.category === 'compensated')
      .map((p) => p.id);
    // The compensated parameters carry the plain fluorochrome names, FITC beside the detector
    // FITC-A, so both can be read from the same events below.
    expect(compensatedIds.sort()).toEqual([...FLUOROCHROMES].sort());
    const carrier = analysis.samples.find((s) => s.id === stained.id)!;
    const events = (await modelSampleEvents(engine.server.engine, analysis, carrier))!;
    const set = COMPENSATION_DEMO_SETS[0]!;
    const files = compensationDemoFiles(set);
    // Generates the last file of the set again to learn how much of each fluorochrome every cell
    // truly has. The arguments must match those behind the sample's own file, or event e here
    // would not be event e there.
    const { abundances } = compensationDemoEvents(
      set,
      files.at(-1)!.stains,
      101 + files.length - 1,
    );
    // Every cell glows a little (autofluorescence): the negatives of a fluorochrome come back to
    // the unstained control's level, compensated by the same matrix.
    const unstained = analysis.samples.find(
      (s) => s.uri.includes('/conventional/') && s.name === 'Unstained Control.fcs',
    )!;
    // A copy of the unstained sample that carries the matrix id. Its events are compensated for
    // this reading, while the sample in the model stays without a matrix.
    const baseline = (await modelSampleEvents(engine.server.engine, analysis, {
      ...unstained,
      compensationMatrixId: matrix.id,
    }))!;
    const raw: number[] = [];
    const compensated: number[] = [];
    // The index k also picks the detector and the abundances, so these names must stand in the
    // order of the set's fluorochromes.
    ['FITC', 'PE', 'PE-Cy5', 'PE-Cy7', 'APC'].forEach((name, k) => {
      const column = events.column(name)!;
      const detector = events.column(set.detectors[k]!.name)!;
      // Negatives are chosen by the planted abundance of 0 and not by a gate, so an error in
      // gating cannot enter the check.
      const negatives = [...abundances[k]!.keys()].filter((e) => abundances[k]![e] === 0);
      // The median of the negatives less the median of the unstained control: what is left is the
      // spill that compensation failed to remove.
      compensated.push(median(negatives.map((e) => column[e]!)) - median(baseline.column(name)!));
      raw.push(median(negatives.map((e) => detector[e]!)));
    });
    // Uncompensated, the negatives of PE-Cy5 and APC sit hundreds above zero (spill of the others).
    expect(Math.max(...raw)).toBeGreaterThan(300);
    // Holds for all five fluorochromes, while the check before it needs just one raw median above
    // 300 to show that there was spill to remove.
    for (const m of compensated) expect(Math.abs(m)).toBeLessThan(25);

    const { actions } = await engine.ok(HISTORY, { analysisId });
    // The newest entry is the application of the matrix. The matrix itself was created earlier and
    // stays, and the next test takes it from the group tree.
    await engine.ok(UNDO, { input: { analysisId, id: actions.undo[0].id } });
    expect(
      model.analysis(analysisId).samples.find((s) => s.id === stained.id)!.compensationMatrixId,
    ).toBeFalsy();
  });

  it('copies a matrix as edited, and an edited spillover matrix brings its adjustment matrix along', async () => {
    const { groupTree } = await engine.ok(GROUPS, { analysisId });
    // The matrix made by the test before this one; it is the first in the list.
    const matrix = groupTree.nodes.platforms.compensationMatrices[0];
    const { duplicateCompensationMatrix } = await engine.ok(DUPLICATE, {
      input: { analysisId, compensationMatrixId: matrix.id, name: 'Matrix Edit' },
    });
    expect(duplicateCompensationMatrix.compensationMatrix).toMatchObject({
      name: 'Matrix Edit',
      edited: true,
    });
    // Replaces the copied matrix by a small one that can be inverted by hand. The answer must
    // contain the matching adjustment matrix although none was sent.
    const { upsertCompensationMatrix } = await engine.ok(UPSERT_MATRIX, {
      input: {
        analysisId,
        id: duplicateCompensationMatrix.compensationMatrix.id,
        spilloverMatrix: {
          parameters: ['A', 'B'],
          detectors: ['A-A', 'B-A'],
          coefficients: [
            [1, 0.5],
            [0, 1],
          ],
        },
      },
    });
    // The inverse of the transposed spillover matrix: A = a, B = b - 0.5 a.
    const adjust = upsertCompensationMatrix.compensationMatrix.adjustmentMatrix.coefficients;
    // For detector readings a = 10 and b = 8 these rows give A = 10 and B = 8 - 0.5 × 10 = 3.
    expect(
      maxDifference(adjust, [
        [1, 0],
        [-0.5, 1],
      ]),
    ).toBeLessThan(1e-12);
  });

  it('unmixes the spectral controls: signatures recovered within 0.02 and autofluorescence as its own parameter', async () => {
    const created = (
      await upsert({
        groupId: groups['Spectral Controls'],
        type: 'SPECTRAL',
        spilloverAlgorithm: 'AUTOSPILL',
      })
    ).upsertCompensationWizard.compensationWizard;
    expect(created.detectors).toHaveLength(12);
    // The unstained control is off when a wizard is created. It is switched on here because it
    // supplies the autofluorescence, while the stained controls are sent back as they are.
    const controls = created.controls.map((c: Answer) =>
      controlInput(c, c.stained ? {} : { enabled: true }),
    );
    await upsert({ id: created.id, controls });
    await engine.ok(RECALC, { input: { analysisId, id: created.id } });
    const wizard = await wizardOf(created.id);
    const set = COMPENSATION_DEMO_SETS[1]!;
    const names = set.fluorochromes.map((f) => f.name);
    // The left side is sorted and the right side is not, so this relies on the set listing its
    // fluorochromes alphabetically, all after 'Autofluorescence'.
    expect([...wizard.spilloverMatrix.parameters].sort()).toEqual(['Autofluorescence', ...names]);
    const rows = ordered(
      wizard.spilloverMatrix,
      ['Autofluorescence', ...names],
      set.detectors.map((d) => d.name),
    );
    set.fluorochromes.forEach((f, i) => {
      // Row 0 is the autofluorescence, so fluorochrome i stands in row i + 1.
      const row = rows[i + 1]!;
      const peak = Math.max(...f.signature);
      // Takes the recovered value at the detector where the planted signature peaks. Dividing the
      // row by it makes that entry 1, so the shapes are compared and not the scales.
      const scale = row[f.signature.indexOf(peak)]!;
      expect(maxDifference([row.map((v) => v / scale)], [f.signature])).toBeLessThan(0.02);
    });
    const af = rows[0]!;
    // Compared without rescaling and with a wider tolerance than the fluorochromes get.
    expect(maxDifference([af], [set.autofluorescence.signature])).toBeLessThan(0.05);

    // The spectral picture's lines: each chosen control's signature over the detectors by wavelength.
    const chosen = wizard.controls.filter((c: Answer) => c.stained).slice(0, 3);
    // The lines come back in the order of the sample ids given here, which the comparison of names
    // below depends on.
    const figure = (await spectralSignatures(engine.server.engine, {
      analysisId,
      wizardId: created.id,
      sampleIds: chosen.map((c: Answer) => c.sample.id),
    }))!;
    expect(figure.detectors).toEqual(set.detectors.map((d) => d.name));
    expect(figure.lines.map((l) => l.name)).toEqual(chosen.map((c: Answer) => c.unmixedName));
    for (const line of figure.lines) {
      // Looked up by name, because the order of the wizard's controls need not be that of the
      // set's fluorochromes.
      const planted = set.fluorochromes.find((f) => f.name === line.name)!.signature;
      expect(maxDifference([line.values], [planted])).toBeLessThan(0.05);
    }
  });

  it('keeps transforms set for a wizard as its own: its parameter lists and plots show them, the analysis keeps its own', async () => {
    const parameterId = modelOf(engine.server.engine)
      .analysis(analysisId)
      .parameters.find((p) => p.name === 'FITC-A')!.id;
    const groupId = groups['Conventional Controls'];
    // Reads the parameter's transform from the list named 'All', for the wizard when its id is
    // given and for the analysis otherwise. Type and decades are joined into one string, such as
    // 'Biex 3.7', so a single comparison covers both.
    const transformOf = async (platformId?: string) => {
      const { parameterSets } = await engine.ok(PARAMETER_SETS, {
        analysisId,
        ...(platformId ? { platformId } : {}),
      });
      const all = parameterSets.find((s: Answer) => s.name === 'All');
      const { type, posDecades } = all.parameters.find(
        (p: Answer) => p.id === parameterId,
      ).transform;
      return `${type} ${posDecades}`;
    };
    const before = await transformOf();
    const set = await engine.ok(SET_BIEX, {
      input: {
        analysisId,
        groupId,
        platformId: conventional.id,
        parameters: [parameterId],
        transform: { widthBasis: -10, posDecades: 3.7 },
      },
    });
    expect(set.setToBiexTransform.affected).toContain(conventional.id);
    expect(await transformOf(conventional.id)).toBe('Biex 3.7');
    // Guards the check that follows: had the analysis started at 'Biex 3.7', finding it unchanged
    // would prove nothing about the two being separate.
    expect(before).not.toBe('Biex 3.7');
    expect(await transformOf()).toBe(before);
    const fitc = (await wizardOf(conventional.id)).controls.find(
      (c: Answer) => c.sample.name === 'FITC Control.fcs',
    );
    // Plots the FITC control along one axis and reads the decades from the transform in the
    // picture's address, or null if the address has none. This shows that plots follow the
    // wizard's transform and not just the parameter lists.
    const xTransform = async (platformId: string) => {
      const { graph } = await engine.ok(GRAPH, {
        analysisId,
        graph: {
          platformId,
          populations: [{ populationId: fitc.population.id, sampleId: fitc.sample.id }],
          plotSettings: [{ xAxis: { parameter: parameterId, type: 'Parameter' } }],
        },
      });
      const t = new URL(graph.image.path, 'http://graphics').searchParams.get('x_transform');
      return t ? JSON.parse(t).posDecades : null;
    };
    expect(await xTransform(conventional.id)).toBe(3.7);
    expect(await xTransform('')).not.toBe(3.7);
    await engine.ok(RESET_TRANSFORMS, {
      input: { analysisId, groupId, platformId: conventional.id, parameters: [parameterId] },
    });
    // before was read from the analysis, so a reset leaves the wizard with the analysis's
    // transform again.
    expect(await transformOf(conventional.id)).toBe(before);
  });

  it('pastes the size gate of a control onto two others: its shape there and their size population; undo takes it back', async () => {
    const wizard = await wizardOf(conventional.id);
    const byName = (w: Answer, name: string) =>
      w.controls.find((c: Answer) => c.sample.name === name);
    // Taken before anything is drawn or pasted; the size population of PE is compared with this
    // state after the undo.
    const [fitc, pe, apc] = ['FITC', 'PE', 'APC'].map((n) => byName(wizard, `${n} Control.fcs`));
    // Draws a size gate on the FITC control alone, with its corners in plot coordinates of the
    // R_256 resolution. It becomes the source of the paste.
    const drawn = await engine.ok(GENERATE, {
      input: {
        analysisId,
        id: conventional.id,
        sampleId: fitc.sample.id,
        type: 'Size',
        createGate: {
          parentPopulationId: fitc.population.id,
          resolution: 'R_256',
          gate: {
            name: 'Cells',
            type: 'rectangle',
            xAxis: 'FSC-A',
            yAxis: 'SSC-A',
            geometry: {
              vertices: [
                { x: 40, y: 10 },
                { x: 200, y: 120 },
              ],
            },
          },
        },
      },
    });
    const size = drawn.generateCompWizardPopulation.compensationWizard.controls.find(
      (c: Answer) => c.sample.id === fitc.sample.id,
    ).size;
    // The source sample is among the targets as well, as it is when a whole selection is pasted
    // onto, and it must not disturb the paste.
    const answer = await engine.ok(GRAFT, {
      input: {
        analysisId,
        targetIds: { populationIds: [], sampleIds: [pe.sample.id, apc.sample.id, fitc.sample.id] },
        sources: { populationIds: [size.id], sampleId: fitc.sample.id },
      },
    });
    expect(answer.graftNodes.affected).toContain(conventional.id);
    const after = await wizardOf(conventional.id);
    expect(after.status).toBe('stale');
    // The ids are equal, so the targets use the source's population itself and not copies with ids
    // of their own.
    for (const name of ['PE Control.fcs', 'APC Control.fcs'])
      expect(byName(after, name).size.id).toBe(size.id);
    // PE-Cy5 was not a target and must keep its own size population.
    expect(byName(after, 'PE-Cy5 Control.fcs').size.id).not.toBe(size.id);
    const { actions } = await engine.ok(HISTORY, { analysisId });
    expect(actions.undo[0].name).toBe('Paste Gate Geometry');
    await engine.ok(UNDO, { input: { analysisId, id: actions.undo[0].id } });
    // One undo gives PE its earlier population back, so the paste onto several samples is a single
    // change.
    expect(byName(await wizardOf(conventional.id), 'PE Control.fcs').size.id).toBe(pe.size.id);
    await expect(
      engine.failure(GRAFT, {
        input: {
          analysisId,
          targetIds: { populationIds: [], sampleIds: ['nowhere'] },
          sources: { populationIds: [size.id], sampleId: fitc.sample.id },
        },
      }),
    ).resolves.toMatch(/no sample nowhere/);
  });

  it('refuses bad input with numbered errors, leaving the wizard stale and the history unchanged', async () => {
    // The FITC control needs the positive gate inferred in an earlier test, because one of the
    // cases below reads its id.
    const wizard = await wizardOf(conventional.id);
    const model = modelOf(engine.server.engine);
    // The newest point of the history. It stays the same as long as no change is recorded, so
    // comparing it before and after shows whether a refused call left a trace.
    const head = () => model.history(analysisId).head();
    const byName = (name: string) => wizard.controls.find((c: Answer) => c.sample.name === name);
    const fitc = byName('FITC Control.fcs');
    const pe = byName('PE Control.fcs');
    // Gates a small corner, x from 250 to 256 and y from 0 to 6, where no events lie. This
    // provides an existing population with a count of zero for the last case.
    const empty = await engine.ok(GENERATE, {
      input: {
        analysisId,
        id: conventional.id,
        sampleId: fitc.sample.id,
        type: 'Size',
        createGate: {
          parentPopulationId: fitc.population.id,
          resolution: 'R_256',
          gate: {
            name: 'Nothing',
            type: 'rectangle',
            xAxis: 'FSC-A',
            yAxis: 'SSC-A',
            geometry: {
              vertices: [
                { x: 250, y: 0 },
                { x: 256, y: 6 },
              ],
            },
          },
        },
      },
    });
    const nothing = empty.generateCompWizardPopulation.compensationWizard.controls.find(
      (c: Answer) => c.sample.id === fitc.sample.id,
    ).size;
    // A case holds its description, the settings, the controls and the expected error. Using the
    // positive gate as the negative too makes the difference of medians 0, and listing one control
    // twice gives two equal rows, so that the matrix cannot be inverted.
    const cases: [string, Record<string, unknown>, Answer[], RegExp][] = [
      [
        'no enabled control',
        {},
        wizard.controls.map((c: Answer) => controlInput(c, { enabled: false })),
        /error #739$/,
      ],
      [
        'two controls on one detector',
        { type: 'TRADITIONAL', spilloverAlgorithm: 'TRADITIONAL' },
        [controlInput(fitc), controlInput(pe, { detectorName: 'FITC-A' })],
        /error #751$/,
      ],
      [
        'the same control twice (a singular matrix)',
        { type: 'SPECTRAL', spilloverAlgorithm: 'TRADITIONAL' },
        [controlInput(fitc), controlInput(fitc, { unmixedName: 'FITC again' })],
        /error #432$/,
      ],
      [
        'no difference of medians',
        { type: 'TRADITIONAL', spilloverAlgorithm: 'TRADITIONAL' },
        [controlInput(fitc, { negativeId: fitc.positive.id })],
        /error #431$/,
      ],
      [
        'a population without events',
        { type: 'TRADITIONAL', spilloverAlgorithm: 'TRADITIONAL' },
        [controlInput(fitc, { positiveId: nothing.id })],
        /error #742$/,
      ],
    ];
    for (const [what, settings, controls, error] of cases) {
      // Saving such controls is accepted; it is the calculation that refuses them. Settings stay
      // with the wizard, so a case that relies on a type or an algorithm sends it itself.
      await upsert({ id: conventional.id, ...settings, controls });
      // Taken after the upsert, which is itself a recorded change, so that only the failed
      // calculation is measured.
      const before = head();
      const message = await engine.failure(RECALC, { input: { analysisId, id: conventional.id } });
      expect(message, what).toMatch(/^Engine Error: /);
      expect(message, what).toMatch(error);
      expect((await wizardOf(conventional.id)).status, what).toBe('stale');
      expect(head(), what).toBe(before);
    }
    // An unknown population in a control is refused whole.
    const before = head();
    // Unlike the cases above, the change itself is refused here, so nothing of it may reach the
    // history.
    const refused = await engine.failure(UPSERT, {
      input: {
        analysisId,
        id: conventional.id,
        controls: [controlInput(fitc, { positiveId: 'pop-none' })],
      },
    });
    expect(refused).toMatch(/error #741$/);
    expect(head()).toBe(before);
  });
});
