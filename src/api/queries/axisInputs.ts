/** An axis as the store and graph requests hold it. */
export interface AxisLike {
  parameter?: string | null;
  type?: string | null;
  statistic?: string | null;
  transform?: unknown;
}

export interface AxisInput {
  parameter: string;
  type: string;
  statistic: string | null | undefined;
  transform?: unknown;
}

/** The axis input of graph and event requests. */
export function toAxisInput(axis: AxisLike | null | undefined): AxisInput {
  const input: AxisInput = {
    parameter: axis?.parameter ?? '',
    type: axis?.type ?? 'Parameter',
    statistic: axis?.statistic,
  };
  if (axis?.transform !== undefined && axis.transform !== null) input.transform = axis.transform;
  return input;
}

/** The axis input with absent members written as null (the graph history). */
export function toNullableAxisInput(axis: AxisLike | null | undefined) {
  return {
    parameter: axis?.parameter ?? null,
    type: axis?.type ?? 'Parameter',
    statistic: axis?.statistic ?? null,
  };
}

/** The parameter set standing for every parameter. */
export const allParameterSet = Object.freeze({ name: 'All', parameters: [] as never[] });

/** A z axis record of the store from a graph-history axis. */
export function toZAxis(axis: {
  type?: string | null;
  parameter?: string | null;
  statistic?: string | null;
}) {
  return {
    type: axis.type,
    ...(axis.parameter ? { parameter: { id: axis.parameter, label: axis.parameter } } : {}),
    ...(axis.statistic ? { statistic: axis.statistic } : {}),
    parameterSet: allParameterSet,
  };
}
