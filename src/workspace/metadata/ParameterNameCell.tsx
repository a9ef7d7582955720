import { ValidationState } from '../../kit/dialog/validation';
import { EditableText } from '../../kit/editableText/EditableText';
import { NamedIcon } from '../../kit/icons';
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
 * the data file's name; a typed name is checked before it is submitted.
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
  const reference = disableRevert ? value : original;
  return (
    <div
      data-test="parameter-name-cell"
      data-key={`${parameter.id}-${column}`}
      style={{ display: 'flex', alignItems: 'center', gap: 4, width: '100%' }}
    >
      <EditableText
        key={value}
        data-test={`parameter-name-${column}`}
        initialValue={value}
        type={value !== reference ? 'bodyBold' : 'body'}
        // The name takes the cell's width: a double click anywhere in it starts editing.
        style={{ flex: 1, alignSelf: 'stretch' }}
        disableEdit={disableEdit}
        autoEdit={autoEdit}
        validate={(text) => {
          const message = parameterNameProblem(column, text);
          return message
            ? { error: ValidationState.Error, message }
            : { error: ValidationState.None };
        }}
        onSubmit={(text, event) =>
          onSubmit(text, !!event && 'key' in event && event.key === 'Enter')
        }
      />
      {value !== reference && (
        <span
          data-test="parameter-name-revert"
          style={{ display: 'flex', cursor: 'pointer', marginLeft: 'auto' }}
          onMouseDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.stopPropagation();
            onRevert();
          }}
        >
          <NamedIcon name="RevertItemIcon" width={16} height={16} normalColor="primary1" />
        </span>
      )}
    </div>
  );
}
