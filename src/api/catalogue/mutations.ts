import * as analysisMutations from './mutations/analysis.ts';
import * as parameterMutations from './mutations/parameters.ts';
import * as reportMutations from './mutations/reports.ts';

export * from './mutations/analysis.ts';
export * from './mutations/parameters.ts';
export * from './mutations/reports.ts';

/** Every mutation document of the engine protocol, by operation name. */
export const mutations = { ...analysisMutations, ...parameterMutations, ...reportMutations };
export type MutationName = keyof typeof mutations;
