/*
 * Shows the selected label in a field that cannot be edited, passing an empty string instead of
 * undefined when nothing is selected so the input stays controlled.
 */
import { TextInput } from 'react-native-paper';

import type { DropdownInputProps } from './types';

/** The kit's read-only field under the anchor. */
export function DropdownInput({
  placeholder,
  label,
  rightIcon,
  selectedLabel,
  mode,
  disabled,
  error,
}: DropdownInputProps) {
  return (
    <TextInput
      editable={false}
      value={selectedLabel ?? ''}
      placeholder={placeholder}
      label={label}
      right={rightIcon}
      mode={mode}
      disabled={disabled}
      error={error}
    />
  );
}
