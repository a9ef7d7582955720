/*
 * Checks the title and text shown for an engine failure by passing messages with different error
 * numbers through one function. A table of cases covers numbers with texts of their own, the
 * generic ranges and a message without a number, and a separate test covers failures that carry no
 * message. The table passes 'T' as the caller's title, so a row expecting 'T' shows that it came
 * through, and another title shows that it was replaced.
 */
import { describe, expect, it } from 'vitest';
import { engineErrorMessage } from './engineErrorMessage';

/**
 * Without an argument this gives a bare object with no message property, not an Error whose
 * message is empty.
 */
const e = (message?: string) => (message === undefined ? {} : new Error(message));

describe('engineErrorMessage', () => {
  // Each row holds the test name, the engine message, the expected title and the expected text.
  // For 745 the 14 characters of "Engine Error: " are cut off and "Analysis " is put before the
  // rest, while 1200 lies in no range and keeps its message whole.
  it.each([
    [
      '744 replaces the title whatever was passed',
      'Engine Error: x error #744',
      'AutoSpill Failed to Converge',
      'AutoSpill couldn\u2019t converge; verify your size gates match each control and that the correct controls are enabled.',
    ],
    [
      '737 keeps its plain apostrophe in the title',
      'error #737',
      "Detectors Don't Match",
      'Enabled controls don\u2019t share the same detectors; enable the right controls and verify each has the expected detectors.',
    ],
    [
      '739',
      'error #739',
      'No Controls Enabled',
      'Check one or more controls in the compensation group to continue.',
    ],
    [
      '742',
      'error #742',
      'Population Has No Events',
      'The selected population contains zero events; choose another population or redraw the gate to include events.',
    ],
    [
      '745 is an analysis error under the caller\u2019s title',
      'Engine Error: Bad thing; error #745',
      'T',
      'Analysis Bad thing; error #745',
    ],
    [
      '350 strips the prefix',
      'Engine Error: File gone error #350',
      'T',
      'Data I/O File gone error #350',
    ],
    ['4050 is data I/O too', 'Engine Error: disk error #4050', 'T', 'Data I/O disk error #4050'],
    [
      '431 is a calculation error',
      'Engine Error: no spill; error #431',
      'T',
      'Calculation no spill; error #431',
    ],
    ['12 is internal', 'Engine Error: boom error #12', 'T', 'Internal error #12.'],
    ['600 is internal', 'error #600', 'T', 'Internal error #600.'],
    ['999 is internal', 'error #999', 'T', 'Internal error #999.'],
    ['1050 is JSON', 'Engine Error: x error #1050', 'T', 'JSON error #1050.'],
    ['1150 is the state store', 'error #1150', 'T', 'State store error #1150.'],
    [
      '1200 keeps the whole message with its prefix',
      'Engine Error: odd error #1200',
      'T',
      'Engine Error: odd error #1200',
    ],
    ['no number keeps title and message', 'Engine Error: plain', 'T', 'Engine Error: plain'],
    [
      'the first number counts',
      'error #744 then error #12',
      'AutoSpill Failed to Converge',
      expect.any(String),
    ],
  ])('%s', (_what, message, title, text) => {
    expect(engineErrorMessage('T', e(message))).toEqual({ title, message: text });
  });

  it('reports an error without message as unknown under the caller\u2019s title', () => {
    expect(engineErrorMessage('Failed to Initialize Wizard', e())).toEqual({
      title: 'Failed to Initialize Wizard',
      message: 'An unknown error occurred.',
    });
    // Null has no properties to read, so this guards the optional access to the message.
    expect(engineErrorMessage('T', null).message).toBe('An unknown error occurred.');
  });
});
