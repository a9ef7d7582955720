// Conventional or spectral, autospill on or off, and Create Matrix with the
// wizard's check beside it.
import { useEffect, useRef, useState } from 'react';
import { Button } from '../../kit/buttons';
import { RadioButton } from '../../kit/tabs/RadioButton';
import { ToggleSwitch } from '../../kit/toggle/ToggleSwitch';
import type { ValidationResult } from '../controls/controlRules';
import { CellWarningIcon } from '../matrix/CellWarningIcon';

/**
 * Both values go out together even when one changed, so a receiver can take the config as the
 * complete choice.
 */
export interface CompensationTypeConfig {
  compensationType: string;
  autospill: boolean;
}

export interface CompensationTypeControlsProps {
  compensationType?: string;
  autospill?: boolean;
  disabled?: boolean;
  /**
   * Only the error 'ERROR' blocks Create Matrix; any other result leaves the button usable. The
   * icon is hidden while the controls are disabled.
   */
  warningCreateMatrix?: ValidationResult;
  /** May answer a promise of whether the change was taken; a refused change shows the wizard's type again. */
  onChangeCompensationTypeConfig?: (config: CompensationTypeConfig) => void | Promise<boolean>;
  onClickCreateMatrix?: () => void;
}

export function CompensationTypeControls({
  compensationType: typeProp = 'TRADITIONAL',
  autospill: autospillProp = true,
  disabled = false,
  warningCreateMatrix = { error: 'NONE' },
  onChangeCompensationTypeConfig,
  onClickCreateMatrix,
}: CompensationTypeControlsProps) {
  // Local copies show a choice at once, before the parent has answered.
  const [type, setType] = useState(typeProp);
  const [autospill, setAutospill] = useState(autospillProp);
  // Runs only when the prop's value changes. A refused change leaves the prop as it was, so this
  // effect can't undo the local choice, and `send` has to.
  useEffect(() => setType(typeProp), [typeProp]);
  useEffect(() => setAutospill(autospillProp), [autospillProp]);
  const latest = useRef({ typeProp, autospillProp });
  // Written on every render, so an answer that arrives later goes back to the props of that time
  // and not to those captured when the change was sent.
  latest.current = { typeProp, autospillProp };
  const send = (config: CompensationTypeConfig) => {
    const settled = onChangeCompensationTypeConfig?.(config);
    // A handler that answers nothing is taken at its word: the local choice stays until the props
    // change.
    if (!settled) return;
    // A rejected promise counts as a refusal, like an answer of false.
    void settled
      .catch(() => false)
      .then((taken) => {
        if (taken) return;
        // Both values go back, whichever of them the refused change had altered.
        setType(latest.current.typeProp);
        setAutospill(latest.current.autospillProp);
      });
  };
  const choose = (next: string) => {
    setType(next);
    // Uses `next` because `type` still holds the old value until the next render.
    send({ compensationType: next, autospill });
  };
  // The radios and the switch take an `initialValue`, so their keys include the current value.
  // Going from TRADITIONAL to SPECTRAL turns `c-TRADITIONAL` into `c-SPECTRAL`, which mounts the
  // radio afresh with the right mark, and so does a refusal that goes back.
  return (
    <div
      data-test="compensation-type-controls"
      style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 12px' }}
    >
      <RadioButton
        key={`c-${type}`}
        data-test="conventional-radio"
        label="Conventional"
        name="compensation-type"
        initialValue={type === 'TRADITIONAL'}
        disabled={disabled}
        onChange={() => choose('TRADITIONAL')}
      />
      <RadioButton
        key={`s-${type}`}
        data-test="spectral-radio"
        label="Spectral"
        name="compensation-type"
        initialValue={type === 'SPECTRAL'}
        disabled={disabled}
        onChange={() => choose('SPECTRAL')}
      />
      <ToggleSwitch
        key={`a-${autospill}`}
        data-test="autospill-switch"
        label={autospill ? 'Autospill On' : 'Autospill Off'}
        emphasisToggleLabel
        initialValue={autospill}
        disabled={disabled}
        onChange={(on) => {
          setAutospill(on);
          send({ compensationType: type, autospill: on });
        }}
      />
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 6 }}>
        {!disabled && (
          <CellWarningIcon prefix="create-matrix-button" result={warningCreateMatrix} />
        )}
        <Button
          data-test="create-matrix-button"
          text="Create Matrix"
          type="emphasis"
          disabled={disabled || warningCreateMatrix.error === 'ERROR'}
          data-tooltip={warningCreateMatrix.message ?? ''}
          onClick={onClickCreateMatrix}
        />
      </div>
    </div>
  );
}
