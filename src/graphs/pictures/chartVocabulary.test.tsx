/*
 * Checks the chart vocabulary helpers and the numeric factor list against small literal inputs.
 * The first suite calls plain functions and compares their results; the second renders the list,
 * clicks a factor and inspects what the callback received.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import {
  categoryFactorsFingerprint,
  comparisonTestOfName,
  defaultSignificanceThreshold,
  enabledFactorNames,
  numericFactorsFingerprint,
} from './chartVocabulary';
import { NumericFactorList } from './NumericFactorList';

describe('chart vocabulary', () => {
  // With levels 0.05 and 0.01 the smallest is 0.01, and a tenth of it, 0.001, is returned. A tenth
  // of 1e-8 or of 1e-7 is not above 1e-8, so those levels come back undivided.
  it.each([
    [[], 0.05],
    [undefined, 0.05],
    [[0.05, 0.01], 0.001],
    [[1e-8], 1e-8],
    [[1e-7], 1e-7],
  ])('the default threshold for %o is %d', (levels, expected) => {
    // Twelve digits mean a tolerance of 5e-13; the matcher's default of two digits would let 1e-9
    // pass for 1e-8.
    expect(defaultSignificanceThreshold(levels)).toBeCloseTo(expected, 12);
  });

  it.each([
    ['None', 'none'],
    ['T-test', 'twoSamplesTTest'],
    ['Wilcoxon rank-sum test', 'wilcoxonRankSum'],
    ['anything', 'wilcoxonRankSum'],
  ])('maps the test name %s to %s', (name, value) => {
    expect(comparisonTestOfName(name)).toBe(value);
  });

  it('fingerprints factors regardless of order and notices a change', () => {
    const a = { name: 'Donor', values: [{ name: 'D1' }, { name: 'D2' }] };
    const b = { name: 'Treatment', values: [{ name: 'Control' }] };
    const reordered = { ...a, values: [{ name: 'D2' }, { name: 'D1' }] };
    // Both the factors and the values within a factor are sorted before hashing, so swapping
    // either leaves the hash alone.
    expect(categoryFactorsFingerprint([a, b])).toBe(categoryFactorsFingerprint([b, reordered]));
    expect(categoryFactorsFingerprint([a, b])).not.toBe(categoryFactorsFingerprint([a]));
    const n = [
      { name: 'CD3', label: 'CD3 Mean' },
      { name: 'CD4', label: 'CD4' },
    ];
    expect(numericFactorsFingerprint(n)).toEqual(numericFactorsFingerprint([...n].reverse()));
    // The label is hashed beside the name, so relabelling CD3 alone changes the result.
    expect(numericFactorsFingerprint(n)).not.toEqual(
      numericFactorsFingerprint([{ ...n[0]!, label: 'x' }, n[1]!]),
    );
  });

  it('names the enabled factors that have a name, in order', () => {
    expect(
      enabledFactorNames([
        { name: 'b', enabled: true },
        { name: '', enabled: true },
        { name: 'a', enabled: false },
        { name: 'c', enabled: true },
      ]),
    ).toEqual(['b', 'c']);
  });
});

describe('NumericFactorList', () => {
  it('reports the list with the changed factor', () => {
    const onChange = vi.fn();
    const factors = [
      { name: 'CD3', label: 'Mean of CD3', enabled: false },
      { name: 'CD4', label: 'Mean of CD4', enabled: true },
    ];
    const { container } = render(<NumericFactorList factors={factors} onChange={onChange} />);
    const rows = container.querySelectorAll<HTMLElement>('[data-test="numeric-factor"]');
    expect(Array.from(rows, (e) => e.dataset.factorName)).toEqual(['CD3', 'CD4']);
    fireEvent.click(screen.getByText('Mean of CD3'));
    // The whole list is reported, with CD4 unchanged, not just the clicked factor.
    expect(onChange).toHaveBeenCalledWith({
      factors: { numeric: [{ ...factors[0], enabled: true }, factors[1]] },
    });
  });
});
