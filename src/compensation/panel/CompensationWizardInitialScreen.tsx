/*
 * Renders the opening text of the wizard, with the group, the matrix name and the Next button
 * filled in from props. It keeps no state and checks nothing itself: the caller decides through
 * `disabled` whether Next can be used, and the work of starting happens in `onNext`.
 */
import { Button } from '../../kit/buttons';
import { TextLabel } from '../../kit/text';

export interface CompensationWizardInitialScreenProps {
  group: string;
  matrixName: string;
  disabled: boolean;
  /**
   * Reason for the disabled button, given both as a data attribute and as the native title. It is
   * used only while `disabled` is true and the text is not empty; otherwise neither attribute is
   * set.
   */
  disabledMessage?: string;
  /**
   * Nothing here awaits or catches its work, so an asynchronous handler has to deal with its own
   * failures, as `startWizard` does with its toast.
   */
  onNext: () => void;
}

/** The opening screen of the wizard: the group, the matrix it will produce, and Next. */
export function CompensationWizardInitialScreen({
  group,
  matrixName,
  disabled,
  disabledMessage = '',
  onNext,
}: CompensationWizardInitialScreenProps) {
  return (
    <div
      data-test="compensation-wizard-initial-screen-container"
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 32, maxWidth: 640 }}
    >
      <TextLabel type="title" text="Compensation Wizard" />
      <div>
        <TextLabel text="Select a group of single-stain controls from the Compensation Data group in the Analysis Tree:" />
        <TextLabel type="title" emphasis text={group} data-test="initial-screen-group" />
      </div>
      <div>
        <TextLabel text="These single-stain controls will produce:" />
        <TextLabel type="title" emphasis text={matrixName} data-test="initial-screen-matrix-name" />
      </div>
      <div>
        <TextLabel text="After a matrix has been created:" />
        <ul style={{ margin: '4px 0 0 0' }}>
          <li>
            <TextLabel text="Edit the matrix by clicking on it in the Analysis Tree" />
          </li>
          <li>
            <TextLabel text="Apply a matrix by dragging it to any group or sample in the Analysis Tree" />
          </li>
        </ul>
      </div>
      <div>
        <Button
          type="emphasis"
          data-test="next-button"
          text="Next"
          disabled={disabled}
          {...(disabled && disabledMessage
            ? { 'data-tooltip': disabledMessage, title: disabledMessage }
            : {})}
          onClick={onNext}
        />
      </div>
    </div>
  );
}
