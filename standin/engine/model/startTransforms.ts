import type { StartTransform } from './analysis.ts';
import { cytometersOf } from './cytometers.ts';
import type { Model } from './model.ts';
import { embeddedTransform } from './transformDefaults.ts';
import { parameterKeywords, ruleTransform } from './transformRules.ts';
import type { AnalysisRecord } from './types.ts';

/**
 * How a parameter that a new sample brings in gets its first transform: the
 * cytometer of the sample ($CYT) is looked up in the preferences in force;
 * when it uses the transforms embedded in FCS files and the file gives one,
 * that one; else the first of its transform rules that holds; else none (the
 * built-in transform stays).
 */
export function startTransformFor(model: Model, analysis: AnalysisRecord): StartTransform {
  const workbenchId = model.workbenchOf(analysis.id).id;
  const cytometers = cytometersOf(analysis, model.preferences.combined(workbenchId).cytometers);
  return (parameter, fcs, keywords) => {
    const match = keywords.$CYT?.trim() ?? '';
    const cytometer = match ? cytometers.find((c) => c.match === match) : undefined;
    if (!cytometer) return null;
    const id = parameter.transform.id;
    if (cytometer.useFCSEmbeddedTransforms === true) {
      const embedded = embeddedTransform(id, keywords, fcs);
      if (embedded) return embedded;
    }
    return ruleTransform(
      cytometer.transformRules,
      {
        parameter,
        keywords: { ...keywords, ...parameterKeywords(keywords, fcs.index) },
        defaultType: parameter.transform.type,
      },
      id,
      parameter.range,
    );
  };
}
