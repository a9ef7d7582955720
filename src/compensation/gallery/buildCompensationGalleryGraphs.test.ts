/*
 * Checks how one chosen parameter, PB, becomes a list of gallery plots with a compensated and a
 * raw layer. Two inputs share the ids in base and differ in their detectors: in one each detector
 * has a parameter, in the other two are left over. Plots are cut down by layersOf to axes, colour
 * and matrix id, so that whole results compare as short rows.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCompensationGalleryGraphs,
  type GalleryGraph,
} from './buildCompensationGalleryGraphs';

const base = {
  matrixIdOrWizardId: 'm1',
  populationId: 'p1',
  sampleId: 's1',
  parameterName: 'PB',
};
const conventional = {
  ...base,
  detectors: ['A', 'B', 'C'],
  parameterToPrimaryDetector: { PA: 'A', PB: 'B', PC: 'C' },
};
/**
 * C and D are no parameter's primary detector, so no compensated layer can be built for them.
 */
const spectral = {
  ...base,
  detectors: ['A', 'B', 'C', 'D'],
  parameterToPrimaryDetector: { PA: 'A', PB: 'B' },
};
/**
 * The last entry is undefined for a raw layer, which is built without a compensationOverride.
 */
const layersOf = (g: GalleryGraph) =>
  g.layers.map((l) => [
    l.xAxis.parameter.id,
    l.yAxis.parameter.id,
    l.pointColor,
    l.compensationOverride,
  ]);

describe('the gallery plots', () => {
  it('a conventional matrix: one plot per detector, its parameter against the chosen one, the raw detectors in yellow', () => {
    const { graphs, filteredGraphs } = buildCompensationGalleryGraphs({
      ...conventional,
      overlay: true,
    });
    expect(filteredGraphs.map(layersOf)).toEqual([
      [
        ['PA', 'PB', '#0C7BDC', 'm1'],
        ['A', 'B', '#FFC20A', undefined],
      ],
      [
        ['PB', 'PB', '#0C7BDC', 'm1'],
        ['B', 'B', '#FFC20A', undefined],
      ],
      [
        ['PC', 'PB', '#0C7BDC', 'm1'],
        ['C', 'B', '#FFC20A', undefined],
      ],
    ]);
    // The lists agree only because the overlay is on and no detector lacks a parameter.
    expect(graphs).toEqual(filteredGraphs);
    expect(filteredGraphs[0]).toMatchObject({
      title: '',
      populationId: 'p1',
      sampleId: 's1',
      xAxis: { parameter: { id: 'PA', label: 'PA' }, type: 'Parameter' },
      yAxis: { parameter: { id: 'PB', label: 'PB' }, type: 'Parameter' },
    });
  });

  it('overlay off drops the yellow layer from the filtered plots, never from all plots', () => {
    const { graphs, filteredGraphs } = buildCompensationGalleryGraphs({
      ...conventional,
      overlay: false,
    });
    expect(filteredGraphs.map((g) => g.layers.length)).toEqual([1, 1, 1]);
    // The full list is built with the overlay fixed to on, whatever the input says.
    expect(graphs.map((g) => g.layers.length)).toEqual([2, 2, 2]);
  });

  it('a spectral matrix: extra detectors only among all plots, with the uncompensated layer alone', () => {
    const { graphs, filteredGraphs } = buildCompensationGalleryGraphs({
      ...spectral,
      overlay: true,
    });
    expect(filteredGraphs.map((g) => g.xAxis.parameter.id)).toEqual(['PA', 'PB']);
    expect(graphs.map((g) => g.xAxis.parameter.id)).toEqual(['PA', 'PB', 'C', 'D']);
    // D has no parameter to plot, so the raw layer stands alone, with B, the primary detector of
    // PB, on y.
    expect(layersOf(graphs[3]!)).toEqual([['D', 'B', '#FFC20A', undefined]]);
  });

  it('without a chosen parameter there are no plots', () => {
    expect(
      buildCompensationGalleryGraphs({ ...conventional, parameterName: '', overlay: true }),
    ).toEqual({ graphs: [], filteredGraphs: [] });
  });
});
