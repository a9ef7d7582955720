/*
 * Runs a table export on a button press and prints the resulting path beside the button, with the
 * notice list below.
 */
import { useState } from 'react';
import { NoticeList } from '../NoticeList';
import { exportTableToCsv } from '../../analysis/export/exportTableToCsv';

export const title = 'Table export';

/** Exports the demo samples' table as CSV and lists the notices it raises. */
export function Demo() {
  // Blank before the first export; one that resolves without a path shows the word "nothing".
  const [written, setWritten] = useState('');
  return (
    <div>
      <button
        type="button"
        data-test="export-table"
        onClick={() =>
          void exportTableToCsv(true, 'analysis', { id: 'demo', name: 'Demo samples' }).then(
            (path) => setWritten(path ?? 'nothing'),
          )
        }
      >
        Export table
      </button>
      <span data-test="export-written">{written}</span>
      <NoticeList />
    </div>
  );
}
