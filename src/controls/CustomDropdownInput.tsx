/*
 * Shows the chosen option's label in a read-only outlined field, or an empty string when nothing
 * is chosen, so the placeholder can appear. A `label` or `mode` handed over by the anchor is not
 * used here.
 */
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/looks/theme';

import { CustomTextInput } from './CustomTextInput';
import type { DropdownInputProps } from './types';

/** The product chooser's field; the chooser's label is shown in the menu header instead. */
export function CustomDropdownInput({
  placeholder,
  rightIcon,
  selectedLabel,
  disabled,
  error,
}: DropdownInputProps) {
  const theme = useAppTheme();
  // The id follows the choice: a label of "Blue" gives `kr-dropdown-input-Blue`, no selection
  // gives `kr-dropdown-input-`.
  const id = `kr-dropdown-input-${selectedLabel ?? ''}`;
  return (
    <CustomTextInput
      mode="outlined"
      testID="kr-dropdown-input"
      nativeID={id}
      accessibilityLabel={id}
      editable={false}
      value={selectedLabel ?? ''}
      placeholder={placeholder}
      placeholderTextColor={theme.colors.secondary}
      textColor={theme.colors.text}
      right={rightIcon}
      disabled={disabled}
      error={error}
      style={[styles.field, { backgroundColor: theme.colors.inputBackground }]}
      outlineStyle={styles.outline}
    />
  );
}

const styles = StyleSheet.create({
  field: { height: 40, borderRadius: 4, textAlign: 'left', fontSize: 12 },
  outline: { borderRadius: 4 },
});
