/*
 * Checks the texts that report a keyword import, then runs the import flow itself against a fake
 * dependency record. The fake writes each toast and each change of the processing message into one
 * list, so the tests check order as well as wording.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '../../api/queries/engineRequest';
import { importKeywordsFromCsv, type KeywordFlowDeps } from './keywordFlows';
import {
  IMPORT_NOTHING_CHANGED,
  importSuccessMessage,
  importWarnings,
} from './keywordImportReport';

describe('keyword import report', () => {
  it('says what was added and updated, each line only when not zero', () => {
    expect(importSuccessMessage(5, 2)).toBe('5 keywords Added\n2 keywords Updated');
    expect(importSuccessMessage(0, 2)).toBe('2 keywords Updated');
    expect(importSuccessMessage(0, 0)).toBeUndefined();
  });

  it('counts equal messages in order of first occurrence; unknown codes give the empty message', () => {
    // Two 330 codes merge into one line with a count, while the single 307 gets no count.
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

describe('importing keyword files', () => {
  // An Error given as the answer is thrown by the fake engine call, which leads the flow into its
  // failure branch.
  function deps(answer: Answer | Error) {
    const told: string[] = [];
    const flow: KeywordFlowDeps = {
      upsertKeywords: async () => {
        if (answer instanceof Error) throw answer;
        return { upsertKeywords: answer };
      },
      removeKeywords: async () => ({}),
      // A file must be chosen here, because the flow returns before any message when the dialog
      // gives none.
      showOpenDialog: async () => ['a.csv'],
      setProcessing: async () => void told.push('processing'),
      clearModals: async () => void told.push('cleared'),
      successToast: (t) => void told.push(`success: ${t.message}`),
      warningToast: (t) => void told.push(`warning: ${t.message}`),
      errorToast: (t) => void told.push(`error: ${t.title}: ${t.message}`),
    };
    return { flow, told };
  }

  it.each([
    [{ added: 0, modified: 0, errorCodes: [] }, [`success: ${IMPORT_NOTHING_CHANGED}`]],
    [
      { added: 2, modified: 0, errorCodes: [334, 334] },
      [
        'success: 2 keywords Added',
        'warning: Sample named by more than one row (the last row is used) 2 times',
      ],
    ],
    [{ added: 0, modified: 0, errorCodes: [307] }, ['warning: Header is malformed']],
    [
      new Error('big.csv is over 20 MB, the largest keyword file that is read'),
      [
        'error: Could not import keywords: big.csv is over 20 MB, the largest keyword file that is read',
      ],
    ],
  ] as const)('answer %j tells %j and clears the processing message', async (answer, toasts) => {
    const { flow, told } = deps(answer as Answer | Error);
    await importKeywordsFromCsv(flow, 'an', 'WELL ID');
    // The processing message comes first and its clearing last, in the failing case too. With zero
    // counts, the "nothing changed" success is expected only when there are no error codes.
    expect(told).toEqual(['processing', ...toasts, 'cleared']);
  });
});
