/**
 * The title and message of an error toast for an engine failure, chosen by
 * the first "error #<digits>" in the failure's message: seven numbers have
 * texts of their own (and replace the title), ranges have generic texts,
 * and a message without a number is shown as it is.
 */

const OWN_TEXTS: Record<number, { title: string; message: string }> = {
  737: {
    title: "Detectors Don't Match",
    message:
      'Enabled controls don\u2019t share the same detectors; enable the right controls and verify each has the expected detectors.',
  },
  738: {
    title: 'No Detectors Found',
    message:
      'Quiren couldn\u2019t find raw fluorescence -A or -H detectors; confirm your controls include the expected detectors.',
  },
  739: {
    title: 'No Controls Enabled',
    message: 'Check one or more controls in the compensation group to continue.',
  },
  741: {
    title: 'Population Not Found',
    message:
      'The selected positive/negative population can\u2019t be found in the wizard; choose another population or redraw the gate.',
  },
  742: {
    title: 'Population Has No Events',
    message:
      'The selected population contains zero events; choose another population or redraw the gate to include events.',
  },
  744: {
    title: 'AutoSpill Failed to Converge',
    message:
      'AutoSpill couldn\u2019t converge; verify your size gates match each control and that the correct controls are enabled.',
  },
  747: {
    title: 'Scatter Parameters Missing',
    message:
      'Quiren couldn\u2019t determine a size gate because forward or side scatter parameters are missing; ensure forward and side scatter parameters exist.',
  },
};

const PREFIX = 'Engine Error: ';

/** The error number of an engine message; 0 without one. */
export function engineErrorNumber(message: string): number {
  const match = /error #(\d+)/.exec(message);
  return match ? Number(match[1]) : 0;
}

export function engineErrorMessage(
  title: string,
  error: unknown,
): { title: string; message: string } {
  const raw = (error as { message?: unknown } | null | undefined)?.message;
  const message = typeof raw === 'string' && raw !== '' ? raw : 'An unknown error occurred.';
  const n = engineErrorNumber(message);
  const own = OWN_TEXTS[n];
  if (own) return { ...own };
  if (n === 0) return { title, message };
  const detail = message.startsWith(PREFIX) ? message.slice(PREFIX.length) : message;
  const internal = `Internal error #${n}.`;
  const inRange = (lo: number, hi: number) => n >= lo && n <= hi;
  let text: string;
  if (inRange(1, 299) || inRange(500, 699) || inRange(900, 999)) text = internal;
  else if (inRange(300, 399) || inRange(4000, 4099)) text = `Data I/O ${detail}`;
  else if (inRange(400, 499)) text = `Calculation ${detail}`;
  else if (inRange(700, 899)) text = `Analysis ${detail}`;
  else if (inRange(1000, 1099)) text = `JSON error #${n}.`;
  else if (inRange(1100, 1199)) text = `State store error #${n}.`;
  else text = message;
  return { title, message: text };
}
