import { join } from 'node:path';
import { GraphQLError } from 'graphql';
import type { Model } from './model.ts';

/**
 * Preferences at four scopes. The default scope is fixed; the machine and
 * user scopes each hold the fields set there, shown over the defaults; the
 * workbench scope holds the fields set for one workbench (saved in its file)
 * and is shown as set, unset fields null. The preferences in force for a
 * workbench lay the machine, user and workbench fields, in this order, over
 * the defaults; the engine's resources are set at the machine scope only.
 */
export type Preferences = Record<(typeof FIELDS)[number], unknown>;
export type PreferenceFields = Partial<Preferences>;

export const FIELDS = [
  'cwd',
  'cytometers',
  'engineResources',
  'sampleNaming',
  'numericFormatting',
  'defaultPopulationStatistic',
  'parameterLabelingConvention',
  'gateLabelStatistic',
  'gateLabelPosition',
  'defaultStatistics',
  'sortOrderKeyword',
  'seeAllMode',
  'frequencyFormat',
  'locale',
  'theme',
  'primaryGraphResolution',
  'reportsGraphResolution',
  'doMRWExtract',
] as const;

export function defaultPreferences(dataRoot: string): Preferences {
  return {
    cwd: dataRoot,
    cytometers: [],
    engineResources: {
      diskCache: {
        clearOnClose: false,
        limit: { value: 10, unit: 'GB' },
        path: join(dataRoot, '.cache'),
      },
      memoryCache: { limit: { value: 4, unit: 'GB' }, gateMemoryPercent: 25 },
      folderDepth: { addDataFiles: 3, searchDataFiles: 3 },
    },
    sampleNaming: { convention: 'FCSDefault', keywordCombination: [] },
    numericFormatting: { format: 'NumberOfDecimals', value: 4 },
    defaultPopulationStatistic: 'FrequencyOfParent',
    parameterLabelingConvention: 'PnNPnS',
    gateLabelStatistic: 'FrequencyOfParent',
    gateLabelPosition: 'Above',
    defaultStatistics: [],
    sortOrderKeyword: null,
    seeAllMode: false,
    frequencyFormat: 'Percentage',
    locale: 'US',
    theme: 'lightTheme',
    primaryGraphResolution: 'R_256',
    reportsGraphResolution: 'R_256',
    doMRWExtract: false,
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** Checks the fields the schema passes as JSON; answers the record without `cwd` and unset fields. */
export function checkedFields(input: Record<string, unknown>): PreferenceFields {
  const out: PreferenceFields = {};
  for (const field of FIELDS) {
    const value = input[field];
    if (field === 'cwd' || value === undefined || value === null) continue;
    const bad = (what: string) => new GraphQLError(`Invalid preference ${field}: ${what}`);
    if ((field === 'cytometers' || field === 'defaultStatistics') && !Array.isArray(value)) {
      throw bad('a list is needed');
    }
    if ((field === 'engineResources' || field === 'sampleNaming') && !isRecord(value)) {
      throw bad('a record is needed');
    }
    if (field === 'numericFormatting') {
      const { format, value: digits } = isRecord(value) ? value : {};
      if (!['None', 'NumberOfDecimals', 'SignificantFigures'].includes(String(format))) {
        throw bad('format must be None, NumberOfDecimals or SignificantFigures');
      }
      if (!(Number.isInteger(digits) && (digits as number) >= 0 && (digits as number) <= 20)) {
        throw bad('the digit count must be a whole number from 0 to 20');
      }
    }
    out[field] = structuredClone(value);
  }
  return out;
}

/** The preferences the engine keeps outside workbenches (this stand-in keeps them in memory). */
export class PreferenceScopes {
  machine: PreferenceFields = {};
  user: PreferenceFields = {};

  constructor(private readonly model: Model) {}

  defaults(): Preferences {
    return defaultPreferences(this.model.dataRoot);
  }

  /** A scope's record: its fields over the defaults. */
  shown(scope: 'machine' | 'user'): Preferences {
    return { ...this.defaults(), ...this[scope] };
  }

  /** The workbench scope: its own fields, every other field null. */
  workbench(workbenchId: string): Preferences {
    const own = this.model.workbench(workbenchId).preferences;
    return Object.fromEntries(FIELDS.map((f) => [f, own[f] ?? null])) as Preferences;
  }

  /**
   * What is in force for a workbench (or, without one, outside any
   * workbench). The engine's resources are the computer's alone: the other
   * scopes carry them in their records but do not set them.
   */
  combined(workbenchId?: string | null): Preferences {
    const own = workbenchId ? this.model.workbench(workbenchId).preferences : {};
    const { engineResources } = this.shown('machine');
    return { ...this.defaults(), ...this.machine, ...this.user, ...own, engineResources };
  }

  update(scope: 'machine' | 'user', input: Record<string, unknown>): Preferences {
    this[scope] = checkedFields(input);
    return this.shown(scope);
  }

  updateWorkbench(workbenchId: string, input: Record<string, unknown>): Preferences {
    const fields = checkedFields(input);
    this.model.workbench(workbenchId).preferences = fields;
    this.model.touch(workbenchId);
    return this.workbench(workbenchId);
  }

  /** Clears the workbench's own preferences, or without a workbench the user's; answers what is then in force. */
  reset(workbenchId?: string | null): Preferences {
    if (workbenchId) {
      this.model.workbench(workbenchId).preferences = {};
      this.model.touch(workbenchId);
    } else this.user = {};
    return this.combined(workbenchId);
  }

  clear(): void {
    this.machine = {};
    this.user = {};
  }
}

/** How deep ADD_SAMPLES searches folders for the workbench (-1: as deep as they go). */
export function folderDepth(model: Model, workbenchId: string): number {
  const resources = model.preferences.combined(workbenchId).engineResources as {
    folderDepth?: { addDataFiles?: unknown };
  };
  const depth = Number(resources?.folderDepth?.addDataFiles);
  if (!Number.isInteger(depth)) return 3;
  return depth < 0 ? 32 : Math.min(depth, 32);
}
