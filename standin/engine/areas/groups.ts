import type { ResolverMap } from '../resolvers.ts';
import {
  createGroup,
  updateGroup,
  type CreateGroupInput,
  type UpdateGroupInput,
} from '../model/groups.ts';
import { modelOf } from '../model/index.ts';
import { groupTreeView } from '../model/views.ts';

/** The group tree of an analysis (always answered whole), and the groups a person makes and edits. */
export const resolvers: ResolverMap = {
  Query: {
    groupTree: (_r, args, ctx) =>
      groupTreeView(modelOf(ctx.engine).analysis(String(args.analysisId))),
  },
  Mutation: {
    createGroup: (_r, args, ctx) =>
      createGroup(modelOf(ctx.engine), args.input as CreateGroupInput),
    updateGroup: (_r, args, ctx) =>
      updateGroup(modelOf(ctx.engine), args.input as UpdateGroupInput),
  },
};
