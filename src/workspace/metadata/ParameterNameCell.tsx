import { ValidationState } from '../../kit/dialog/validation';
import { RevertibleEditableText } from '../../kit/editableText/RevertibleEditableText';
import {
  fieldOf,
  parameterNameProblem,
  type ParameterColumn,
  type ParameterRecord,
} from './parameterNames';

export interface ParameterNameCellProps {
  parameter: ParameterRecord;
  column: ParameterColumn;
  disableEdit: boolean;
  disableRevert: boolean;
  /** Starts editing by itself (Enter in the cell above). */
  autoEdit: boolean;
  onSubmit: (text: string, byEnter: boolean) => void;
  onRevert: () => void;
}

/**
 * One name of a parameter: bold, with a revert icon, while it differs from
 * the data file's name (plain and without the icon where reverting is off);
 * a typed name is checked before it is submitted.
 */
export function ParameterNameCell({
  parameter,
  column,
  disableEdit,
  disableRevert,
  autoEdit,
  onSubmit,
  onRevert,
}: ParameterNameCellProps) {
  const value = parameter[fieldOf(column)] ?? '';
  const original =
    (column === 'PnN' ? parameter.originalName : parameter.originalDescriptiveName) ?? '';
  return (
    <div
      data-test="parameter-name-cell"
      data-key={`${parameter.id}-${column}`}
      style={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%' }}
    >
      <RevertibleEditableText
        data-test={`parameter-name-${column}`}
        // Where reverting is off the name is shown plain: it has no reference to differ from.
        initialData={{ value, originalValue: disableRevert ? value : original }}
        disableEdit={disableEdit}
        disableRevert={disableRevert}
        autoEdit={autoEdit}
        validate={(text) => {
          const message = parameterNameProblem(column, text);
          return message
            ? { error: ValidationState.Error, message }
            : { error: ValidationState.None };
        }}
        onSubmit={(text, _original, event) => onSubmit(text, event?.key === 'Enter')}
        onRevert={() => onRevert()}
      />
    </div>
  );
}
