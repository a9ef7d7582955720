import type { DocumentNode } from 'graphql';
import {
  APPLY_COMPENSATION_MATRIX,
  DUPLICATE_COMPENSATION_MATRIX,
  GRAFT_NODES,
  PROMOTE_GATE,
  REMOVE_GATES,
  REMOVE_PLATFORMS,
  RENAME_POPULATION,
  SET_ARCTANH,
  SET_BIEX,
  SET_LINEAR,
  SET_LOG,
  UPDATE_GATE,
  UPDATE_GROUP,
  UPSERT_CHART,
  UPSERT_COMPENSATION_MATRIX,
  UPSERT_COMPENSATION_WIZARD,
  UPSERT_KEYWORDS,
  UPSERT_PARAMETER_SET_DEFINITION,
  UPSERT_TABLE,
  UpdateChartColumnWidth,
} from '../catalogue';
import { useEngineMutation, type EngineMutationOptions } from './useEngineMutation';

/** A named hook: the project's mutation hook for one document, with the default options. */
const named = (document: DocumentNode) => (options?: EngineMutationOptions) =>
  useEngineMutation(document, options);

/* The mutation hooks that several screens share. */
export const useApplyCompensationMatrixMutation = named(APPLY_COMPENSATION_MATRIX);
export const useUpsertTableMutation = named(UPSERT_TABLE);
export const useDuplicateCompensationMatrixMutation = named(DUPLICATE_COMPENSATION_MATRIX);
export const useGraftNodesMutation = named(GRAFT_NODES);
export const usePromoteGateMutation = named(PROMOTE_GATE);
export const useRemoveGatesMutation = named(REMOVE_GATES);
export const useRemovePlatformsMutation = named(REMOVE_PLATFORMS);
export const useRenamePopulationMutation = named(RENAME_POPULATION);
export const useSetLogMutation = named(SET_LOG);
export const useSetBiexMutation = named(SET_BIEX);
export const useSetArcTanhMutation = named(SET_ARCTANH);
export const useSetLinearMutation = named(SET_LINEAR);
export const useUpsertCompensationMatrixMutation = named(UPSERT_COMPENSATION_MATRIX);
export const useUpdateGateMutation = named(UPDATE_GATE);
export const useUpdateGroupMutation = named(UPDATE_GROUP);
export const useUpsertChartMutation = named(UPSERT_CHART);
export const useUpsertCompensationWizardMutation = named(UPSERT_COMPENSATION_WIZARD);
export const useUpsertKeywordsMutation = named(UPSERT_KEYWORDS);
export const useUpsertParameterSetDefinitionMutation = named(UPSERT_PARAMETER_SET_DEFINITION);

/**
 * The one hook made without the default options: it keeps each result in
 * its own state (the chart's column widths are read from it).
 */
export const useUpdateChartColumnWidthMutation = (options?: EngineMutationOptions) =>
  useEngineMutation(UpdateChartColumnWidth, options, {});
