/*
 * Puts two combo boxes in a dialog to show what Enter does in each. The first hands its accepted
 * keyword to value; submitting the dialog appends value to the list printed below.
 */
import { useState } from 'react';
import { Dialog } from '../../kit/dialog/Dialog';
import { ComboBox } from '../../kit/comboBox/ComboBox';

export const title = 'Dialog with a combo box';

const keywords = ['$FIL', '$DATE', 'Patient', 'Plate', 'Well'];

/** Enter in the box first accepts a suggestion; the dialog then submits the accepted value. */
export function Demo() {
  // The dialog's onSubmit closes over this, so an accepted keyword must have been rendered before
  // the submit that appends it.
  const [value, setValue] = useState('');
  const [submitted, setSubmitted] = useState<string[]>([]);
  return (
    <div style={{ width: 420 }}>
      <Dialog
        title="Choose Keyword"
        submitOnEnter
        onSubmit={() => setSubmitted((s) => [...s, value])}
        onCancel={() => setValue('')}
      >
        <ComboBox
          data-test="keyword-combo"
          label="Keyword"
          data={keywords}
          allowCustom={false}
          submitOnEnter
          onSubmit={(v) => setValue(v)}
        />
        <ComboBox
          data-test="note-combo"
          label="Note (Enter stays here)"
          data={keywords}
          onSubmit={() => {}}
        />
      </Dialog>
      <p data-test="dialog-submitted">{submitted.join('|')}</p>
    </div>
  );
}
