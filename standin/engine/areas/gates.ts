/*
 * Installs the graph model's gate lookups, graphGates and gateOutlines, as a side effect of being
 * imported, and exports the mutations that edit gates. Reads answer an empty gate list for an
 * unknown analysis or population, while edits go to the model through refused. An update first has
 * its geometry and label offset checked, then turned back onto the gate's own axes, and only then
 * reaches changeGate. Each mutation answers with the affected ids and an empty evict list, so a
 * client learns what to refresh from affected alone.
 */
import { type ResolverMap, refused } from '../resolvers.ts';
import { graphModel } from '../graphs/model.ts';
import { resolutionBins } from '../graphs/graphAnswer.ts';
import { findPopulation } from '../model/analysis.ts';
import { addGate, changeGate, promoteGate, removeGates } from '../model/gates.ts';
import { desyncedInfo } from '../model/sampleShapes.ts';
import { checkGateGeometryInput, checkLabelOffsetInput } from './gateInput.ts';
import { graphGatesView } from '../model/gateViews.ts';
import { gateOutlines } from '../model/gateOutlines.ts';
import { isPivotedOn, pivotGeometry, pivotOffset } from '../model/gatePivot.ts';
import { gateVariantId, splitVariantId } from '../model/ids.ts';
import { modelOf } from '../model/index.ts';
import type { GateRecord } from '../model/types.ts';

/**
 * Gates: creating, changing, applying to the group and removing them, and
 * the gates a graph of a
 * population shows. Gates are held per group; every sample of the group
 * shares its group's gates.
 */
type Rec = Record<string, unknown>;

/**
 * The model's analysis() throws when it cannot give the analysis; the catch turns that into
 * undefined, so a graph request gets an empty answer instead of an error.
 */
const analysisOf = (engine: Parameters<typeof modelOf>[0], analysisId: string) => {
  try {
    return modelOf(engine).analysis(analysisId);
  } catch {
    return undefined;
  }
};

graphModel.graphGates = (engine, analysisId, request) => {
  const analysis = analysisOf(engine, analysisId);
  if (!analysis || !request.populationId) return [];
  // The request's population id may be a variant id, so only its populationId part is looked up.
  // The sample is taken from request.sampleId, not from the id.
  const { populationId } = splitVariantId(request.populationId);
  if (!findPopulation(analysis, populationId)) return [];
  return graphGatesView(
    analysis,
    populationId,
    request.sampleId,
    request.x,
    request.y,
    request.resolution,
  );
};

graphModel.gateOutlines = async (engine, analysisId, request) => {
  // Asking through graphModel keeps the outlines to the same gates that graphGates lists,
  // including the empty list for an unknown analysis.
  const views = graphModel.graphGates(engine, analysisId, request) as Parameters<
    typeof gateOutlines
  >[0];
  return gateOutlines(views, request.resolution, { engine });
};

/**
 * Null and undefined both come out as undefined, which lets unpivotedEdit fall back to the gate's
 * stored resolution with ??.
 */
const gridOf = (res: unknown) =>
  res === undefined || res === null ? undefined : resolutionBins(res);

/**
 * An edit made on a graph whose axes are the gate's swapped (named by the
 * input's x and y) is turned back onto the gate's own axes.
 */
function unpivotedEdit(engine: Parameters<typeof modelOf>[0], input: Rec) {
  // A null from the request becomes undefined here and for the label offset, so changeGate sees a
  // single form for a value that was not sent.
  const geometry = (input.geometry as GateRecord['geometry'] | undefined) ?? undefined;
  const labelOffset = (input.labelOffset as [number, number] | undefined) ?? undefined;
  const stored = analysisOf(engine, String(input.analysisId))?.gates.find(
    (g) => g.id === String(input.gateId),
  );
  const [x, y] = [input.xAxis, input.yAxis];
  // Turning needs the stored gate and both axis names. Without them, or when the graph is not
  // swapped, the edit passes through unchanged, and an unknown gate id is left to changeGate.
  if (!stored || typeof x !== 'string' || typeof y !== 'string' || !isPivotedOn(stored, x, y))
    return { geometry, labelOffset };
  // The resolution sent with the edit wins over the gate's stored one, because the geometry being
  // turned was drawn on the requesting graph.
  const n = gridOf(input.resolution) ?? stored.resolution;
  // Each part is turned only if it was sent: moving just the label leaves geometry undefined, and
  // reshaping just the gate leaves labelOffset undefined.
  return {
    geometry: geometry && pivotGeometry(stored.type, geometry, n),
    labelOffset: labelOffset && pivotOffset([Number(labelOffset[0]), Number(labelOffset[1])]),
  };
}

export const resolvers: ResolverMap = {
  Mutation: {
    createGate: (_r, args, ctx) => {
      const input = args.input as Rec;
      const gate = (input.gate ?? {}) as Rec;
      const model = modelOf(ctx.engine);
      const analysisId = String(input.analysisId);
      const parent = splitVariantId(String(input.parentPopulationId ?? '')).populationId;
      // The geometry is checked before addGate is called, so input that fails the check never
      // reaches the model.
      checkGateGeometryInput(gate.geometry);
      const created = refused(() =>
        addGate(model, analysisId, parent, {
          id: typeof input.id === 'string' ? input.id : (gate.id as string | undefined),
          name: String(gate.name ?? ''),
          type: gate.type as GateRecord['type'],
          xAxis: String(gate.xAxis ?? ''),
          yAxis: (gate.yAxis as string | null | undefined) ?? null,
          geometry: (gate.geometry ?? {}) as GateRecord['geometry'],
          eventsInside: gate.eventsInside as boolean | undefined,
          resolution: gridOf(input.resolution),
        }),
      );
      return {
        affected: created.affected,
        evict: [],
        gate: {
          id: created.gateId,
          _id: created.gateId,
          references: [created.gateId],
          populations: created.populationIds.map((id) => ({ id, _id: id })),
        },
      };
    },
    updateGate: (_r, args, ctx) => {
      const input = args.input as Rec;
      // An empty sample id counts as none, so '' and a missing value both reach changeGate,
      // gateVariantId and desyncedInfo as undefined.
      const sampleId =
        typeof input.sampleId === 'string' && input.sampleId ? input.sampleId : undefined;
      checkGateGeometryInput(input.geometry);
      checkLabelOffsetInput(input.labelOffset);
      // This has to follow the two checks, since turning the geometry and offset already computes
      // with their values.
      const { geometry, labelOffset } = unpivotedEdit(ctx.engine, input);
      const { gate, affected } = refused(() =>
        changeGate(modelOf(ctx.engine), String(input.analysisId), String(input.gateId), {
          geometry,
          labelOffset,
          eventsInside: (input.eventsInside as boolean | undefined) ?? undefined,
          resolution: gridOf(input.resolution),
          sampleId,
        }),
      );
      // The id stays the plain gate id, while _id is built from the gate id and the sample the
      // edit was made for.
      return {
        gate: {
          id: gate.id,
          _id: gateVariantId(gate.id, sampleId),
          references: [gate.id],
          desyncedInfo: desyncedInfo(gate, sampleId),
        },
        affected,
        evict: [],
      };
    },
    promoteGate: (_r, args, ctx) => {
      const input = args.input as Rec;
      // Only a literal true asks for a resync of all; a missing value, 1 or 'true' counts as
      // false.
      const { affected } = refused(() =>
        promoteGate(
          modelOf(ctx.engine),
          String(input.analysisId),
          String(input.gateId),
          typeof input.sampleId === 'string' && input.sampleId ? input.sampleId : undefined,
          input.resyncAll === true,
        ),
      );
      return { affected, evict: [] };
    },
    removeGates: (_r, args, ctx) => {
      const input = args.input as { analysisId: string; gates: { gateId: string }[] };
      const { affected } = refused(() =>
        removeGates(
          modelOf(ctx.engine),
          String(input.analysisId),
          input.gates.map((g) => g.gateId),
        ),
      );
      return { affected, evict: [] };
    },
  },
};
