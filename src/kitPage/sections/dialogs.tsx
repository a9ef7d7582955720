/*
 * Shows a button that opens a create dialog and, below it, an expansion panel, a form and two
 * tiles. What the user does ends up in one result string, drawn under the button: submit, cancel
 * and close each write their own text and then clear the open flag, while the form and the first
 * tile write theirs directly. The dialog is in the tree only while that flag is set.
 */
import { useState } from 'react';
import { Button } from '../../kit/buttons/Button';
import { Dialog } from '../../kit/dialog/Dialog';
import { ExpansionPanel } from '../../kit/dialog/ExpansionPanel';
import { Form } from '../../kit/dialog/Form';
import { LauncherInfoTile } from '../../kit/dialog/LauncherInfoTile';
import { ModalOverlay } from '../../kit/dialog/ModalOverlay';

export const title = 'Dialogs, forms and panels';

export function Demo() {
  const [open, setOpen] = useState(false);
  // Held here and not inside the dialog, so the typed text outlives a close: on reopening, the
  // input starts with the earlier name. A name of three spaces trims to nothing and disables
  // submit.
  const [name, setName] = useState('');
  const [result, setResult] = useState('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Button data-test="open-dialog" text="Create group" onClick={() => setOpen(true)} />
      <p data-test="dialog-result">{result}</p>
      {open && (
        <ModalOverlay>
          <Dialog
            title="Create Group"
            submitOnEnter
            submitDisabled={name.trim() === ''}
            submitText="Create"
            onSubmit={() => {
              // The trim only decides whether submit is enabled; the name is reported as typed,
              // outer spaces included.
              setResult(`created ${name}`);
              setOpen(false);
            }}
            onCancel={() => {
              setResult('cancelled');
              setOpen(false);
            }}
            onClose={() => {
              setResult('closed');
              setOpen(false);
            }}
          >
            <input
              data-test="group-name"
              autoFocus
              value={name}
              onChange={(e) => setName(e.target.value)}
            />
          </Dialog>
        </ModalOverlay>
      )}
      <ExpansionPanel label="Advanced settings" data-test="kit-expansion">
        <p>Hidden until expanded.</p>
      </ExpansionPanel>
      <Form header="Settings" description="A settings form." onSubmit={() => setResult('form')}>
        <p>Form content</p>
      </Form>
      <div style={{ display: 'flex', gap: 12 }}>
        <LauncherInfoTile
          title="Getting started"
          bannerSize="small"
          onClick={() => setResult('tile')}
        />
        <LauncherInfoTile title="Disabled tile" disabled outUrl="https://example.org" />
      </div>
    </div>
  );
}
