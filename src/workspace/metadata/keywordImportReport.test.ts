import { describe, expect, it } from 'vitest';
import { importSuccessMessage, importWarnings } from './keywordImportReport';

describe('keyword import report', () => {
  it('says what was added and updated, each line only when not zero', () => {
    expect(importSuccessMessage(5, 2)).toBe('5 keywords Added\n2 keywords Updated');
    expect(importSuccessMessage(0, 2)).toBe('2 keywords Updated');
    expect(importSuccessMessage(0, 0)).toBeUndefined();
  });

  it('counts equal messages in order of first occurrence; unknown codes give the empty message', () => {
    expect(importWarnings([330, 330, 307])).toEqual([
      'Mapping keyword not found 2 times',
      'Header is malformed',
    ]);
    expect(importWarnings([999, 328, 333, 332])).toEqual([
      '',
      'Mapping keyword is not unique',
      'Keyword value was empty',
      'CSV not found',
    ]);
  });
});
