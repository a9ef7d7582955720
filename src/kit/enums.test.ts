/*
 * Guards the enumeration tables against slips: how many there are, which belong to the engine
 * client alone, and whether each member name follows from its value. `memberName` states the
 * naming rule once and is run over every entry, while the sample rows pin down values whose
 * spelling is easy to get wrong.
 */
import { describe, expect, it } from 'vitest';
import { engineEnumerations, kitEnumerations, schemaEnumerations } from './enums.ts';

// Member names follow the value: capitalised when written in lower or mixed
// case, split at underscores and capitalised word by word when written in capitals.
function memberName(enumeration: string, value: string): string {
  // The general rule would turn 'R_256' into 'R256'; this set keeps the underscore.
  if (enumeration === 'Resolution') return value;
  // Its small letters keep it out of the capitals rule, and the last line would leave 'FCS' as it
  // is.
  if (value === 'FCSDefault') return 'FcsDefault';
  // 'FREQ_OF_PARENT' splits into three words and becomes 'FreqOfParent'; 'GB' is a single word and
  // becomes 'Gb'.
  if (/^[A-Z0-9_]+$/.test(value)) {
    return value
      .split('_')
      .map((w) => w[0] + w.slice(1).toLowerCase())
      .join('');
  }
  // Only the first letter changes: 'curlyQuad' gives 'CurlyQuad', and 'PnN' stays as it is.
  return value[0]!.toUpperCase() + value.slice(1);
}

describe('schema enumerations', () => {
  // 62 and the 9 engine-only sets make 71; the other 33 of the engine's 42 are shared and count
  // once.
  it('holds 71 enumerations: 62 for the screens, 42 for the engine client, 9 of them for it alone', () => {
    const kit = Object.keys(kitEnumerations);
    const engine = Object.keys(engineEnumerations);
    expect(Object.keys(schemaEnumerations)).toHaveLength(71);
    expect(kit).toHaveLength(62);
    expect(engine).toHaveLength(42);
    // `sort` compares character codes, so 'CompWizard…' comes before 'Compensation…': a capital W
    // precedes a small e.
    expect(engine.filter((name) => !kit.includes(name)).sort()).toEqual([
      'CompWizardPopulationType',
      'CompensationAlgorithmType',
      'KeywordType',
      'ReportPageType',
      'SpilloverAlgorithmType',
      'TsneGradientAlgorithm',
      'TsneInitialization',
      'TsneKnnAlgorithm',
      'UmapDistanceMetric',
    ]);
  });

  it('names every member after its value', () => {
    for (const [enumeration, members] of Object.entries(schemaEnumerations)) {
      for (const [member, value] of Object.entries(members)) {
        // The second argument names the offending entry when the check fails.
        expect(member, `${enumeration}.${value}`).toBe(memberName(enumeration, value));
      }
    }
  });

  it.each([
    ['Resolution', 'R_256', 'R_256'],
    ['GateType', 'CurlyQuad', 'curlyQuad'],
    ['StatisticType', 'FreqOfParent', 'FREQ_OF_PARENT'],
    ['ColorPalette', 'QuirenClassic', 'QuirenClassic'],
    ['SampleNamingConvention', 'FcsDefault', 'FCSDefault'],
    ['MemoryUnit', 'Gb', 'GB'],
  ])('%s.%s is "%s"', (enumeration, member, value) => {
    const members = schemaEnumerations[enumeration as keyof typeof schemaEnumerations];
    expect((members as Record<string, string>)[member]).toBe(value);
  });

  it('keeps the statistics enumerations apart', () => {
    expect(Object.values(schemaEnumerations.HeatmapStatistic)).not.toContain('COUNT');
    expect(Object.keys(schemaEnumerations.SummaryStatistic)).toHaveLength(5);
    expect(Object.keys(schemaEnumerations.StatisticType)).toHaveLength(16);
    expect(Object.keys(schemaEnumerations.TransformRuleType)).toHaveLength(28);
  });
});
