import { useEffect, useState, type HTMLAttributes, type KeyboardEvent, type Ref } from 'react';
import type { ValidationResult } from '../dialog/validation';
import { NamedIcon } from '../icons/IconRegistry';
import { EditableText, type EditableTextField } from './EditableText';

export interface RevertibleEditableTextProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onChange' | 'onSubmit'
> {
  /** The current value and the reference it is reverted to. */
  initialData: { value: string; originalValue: string };
  info?: { hasInfo: boolean; message?: string };
  disableEdit?: boolean;
  disableRevert?: boolean;
  autoEdit?: boolean;
  validate?: (text: string) => ValidationResult;
  onSubmit?: (value: string, originalValue: string, event?: KeyboardEvent) => void;
  onChange?: (value: string, originalValue: string) => void;
  onRevert?: (value: string, originalValue: string) => void;
  ref?: Ref<EditableTextField>;
  'data-test'?: string;
}

const noInfo = { hasInfo: false };

/**
 * An editable value beside its reference value: bold while it differs from
 * the reference, with a revert icon that brings the reference back, and an
 * information mark when there is something to say about it.
 */
export function RevertibleEditableText({
  initialData,
  info = noInfo,
  disableEdit = false,
  disableRevert = false,
  autoEdit,
  validate,
  onSubmit,
  onChange,
  onRevert,
  ref,
  style,
  ...frame
}: RevertibleEditableTextProps) {
  const { value: given, originalValue } = initialData;
  const [value, setValue] = useState(given);
  useEffect(() => setValue(given), [given]);
  const changed = value !== originalValue;
  return (
    <div
      {...frame}
      data-has-info={info.hasInfo || undefined}
      style={{ display: 'flex', alignItems: 'center', gap: 4, width: '100%', ...style }}
    >
      <EditableText
        // A new current value starts the text afresh.
        key={value}
        ref={ref}
        initialValue={value}
        type={changed ? 'bodyBold' : 'body'}
        // The value takes the frame's width: a double click anywhere in it starts editing.
        style={{ flex: 1, alignSelf: 'stretch' }}
        disableEdit={disableEdit}
        autoEdit={autoEdit}
        validate={validate}
        onChange={(text) => onChange?.(text, originalValue)}
        onSubmit={(text, event) => {
          setValue(text);
          onSubmit?.(text, originalValue, event && 'key' in event ? event : undefined);
        }}
      />
      {info.hasInfo && (
        <NamedIcon
          name="InfoIcon"
          data-test="changed-value-warning"
          width={16}
          height={16}
          normalColor="var(--secondary2)"
          data-tooltip={info.message ?? ''}
        />
      )}
      {changed && !disableRevert && (
        <span
          data-test="changed-value-revert"
          style={{ display: 'flex', cursor: 'pointer', marginLeft: 'auto' }}
          onMouseDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.stopPropagation();
            onRevert?.(value, originalValue);
            setValue(originalValue);
          }}
        >
          <NamedIcon name="RevertItemIcon" width={16} height={16} normalColor="var(--primary1)" />
        </span>
      )}
    </div>
  );
}
