import { GraphQLError } from 'graphql';
import type { Engine } from '../engine.ts';
import { graphAnswer, type AxisInput } from './graphAnswer.ts';
import { membersRef } from './membersRefs.ts';
import { graphModel, type AncestryEntry } from './model.ts';

type Rec = Record<string, unknown>;

/**
 * The axes a step of the ancestry is shown on: those of the gate that makes
 * the next population of the chain, so that the step shows where that gate
 * cuts; the last population keeps the requested axes. A requested transform
 * goes with its own parameter only.
 */
function stepAxes(next: AncestryEntry | undefined, layer: Rec) {
  const xAxis = layer.xAxis as AxisInput | undefined;
  const yAxis = layer.yAxis as AxisInput | undefined;
  if (!next?.gate) return { xAxis, yAxis };
  const axis = (parameter: string, requested: AxisInput | undefined): AxisInput => ({
    parameter,
    type: 'Parameter',
    ...(requested?.parameter === parameter && requested.transform
      ? { transform: requested.transform }
      : {}),
  });
  return {
    xAxis: axis(next.gate.x, xAxis),
    yAxis: next.gate.y ? axis(next.gate.y, yAxis) : { parameter: '', type: 'Histogram' },
  };
}

/**
 * The graphs along a population's ancestry, from the group's root down to
 * the population, each titled with its population's name. With a back-gating
 * id the graphs are the population's ancestors only, each drawing the
 * ancestor's events in the first layer's colour and the population's events
 * over them in the second's; their titles are the population's name
 * (foreground) and the chain from the root to the ancestor (background).
 */
export async function ancestryAnswer(engine: Engine, analysisId: string, input: Rec) {
  const populations = (input.populations ?? []) as { populationId?: string; sampleId?: string }[];
  const first = populations[0];
  if (!first?.populationId) return [];
  const chain = graphModel.ancestry(engine, analysisId, first.populationId);
  if (!chain) throw new GraphQLError(`Invalid ID: ${first.populationId}`);
  const backGating = Boolean(input.backGatingId);
  const target = chain.at(-1)!;
  const layers = (input.plotSettings ?? []) as Rec[];
  const members =
    backGating && first.sampleId
      ? await graphModel.populationMembers(engine, analysisId, first.populationId, first.sampleId)
      : undefined;
  const highlight =
    members &&
    membersRef(
      engine,
      { analysisId, populationId: first.populationId, sampleId: first.sampleId! },
      members.key,
    );
  const shown = backGating ? chain.slice(0, -1) : chain;
  return Promise.all(
    shown.map(async (population, at) => {
      const axes = stepAxes(chain[at + 1], layers[0] ?? {});
      const graph = await graphAnswer(engine, analysisId, {
        ...input,
        populations: [{ populationId: population.id, sampleId: first.sampleId }],
        plotSettings: layers.map((layer) => ({ ...layer, ...axes })),
      });
      const path = graph.image.path;
      return {
        ...graph,
        id: backGating ? `${graph.id}:over:${target.id}` : graph.id,
        image: {
          ...graph.image,
          path: path && highlight ? `${path}&highlight=${highlight}` : path,
        },
        title: population.name,
        populations: [
          {
            population: { id: population.id, _id: population.id, sample: { id: first.sampleId } },
          },
        ],
        backGatingTitles: backGating
          ? {
              backGatingForegroundTitle: target.name,
              backGatingBackgroundTitle: chain.slice(0, at + 1).map((p) => p.name),
            }
          : null,
      };
    }),
  );
}
