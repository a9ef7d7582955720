/*
 * Checks which parameter is picked by prefix priority, and when the first one or nothing is
 * returned.
 */
import { describe, expect, it } from 'vitest';
import { pickScatterParameter } from './pickScatterParameter';

const list = (...ids: string[]) => ids.map((id) => ({ id }));

describe('pickScatterParameter', () => {
  // In the first case "FS Lin" leads the list but matches only the third pass, so "fsc-a" wins in
  // the first. Lists without a match give their first entry.
  it.each([
    ['forward-scatter', list('FS Lin', 'FSC-H', 'fsc-a'), 'fsc-a'],
    ['forward-scatter', list('Forward', 'fsc-h'), 'fsc-h'],
    ['forward-scatter', list('CD3', 'FORWARD scatter'), 'FORWARD scatter'],
    ['side-scatter', list('SS', 'SSC-H', 'SSC-A'), 'SSC-A'],
    ['side-scatter', list('CD4', 'Side'), 'Side'],
    ['side-scatter', list('CD3', 'CD4'), 'CD3'],
    ['forward-scatter', list('CD3', 'CD4'), 'CD3'],
  ])('%s from %j', (kind, parameters, expected) => {
    expect(pickScatterParameter(parameters, kind)?.id).toBe(expected);
  });

  it('answers nothing for an empty list or another kind', () => {
    expect(pickScatterParameter([], 'forward-scatter')).toBeUndefined();
    expect(pickScatterParameter(list('FSC-A'), 'back-scatter')).toBeUndefined();
  });
});
