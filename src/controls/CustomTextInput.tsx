import { useState, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { appStyle } from '@/looks/styles';
import { useAppTheme } from '@/looks/theme';

import { fieldEllipsis } from './fieldEllipsis';
import { useFieldEnd } from './fieldEnd';

export type CustomTextInputProps = ComponentProps<typeof TextInput> & {
  /** While it has no focus, a text longer than the field shows its end (a name's time). */
  showEnd?: boolean;
};

const START = { start: 0, end: 0 };

/**
 * The app's one-line field. While it has no focus the selection is held at 0, so a text
 * longer than the field shows its beginning rather than its end; with `showEnd`, at the end.
 */
export function CustomTextInput({
  style,
  textColor,
  onFocus,
  onBlur,
  showEnd = false,
  ...rest
}: CustomTextInputProps) {
  const theme = useAppTheme();
  const looks = appStyle(theme);
  const [focused, setFocused] = useState(false);
  const fieldStyle = StyleSheet.flatten([looks.textField, style]);
  const length = (rest.value ?? '').length;
  const held = showEnd ? { start: length, end: length } : START;
  useFieldEnd(rest.nativeID, rest.value ?? '', showEnd && !focused);

  return (
    <TextInput
      {...rest}
      style={fieldStyle}
      // The kit's field draws its text in `textColor` and ignores a colour in `style`.
      textColor={textColor ?? (typeof fieldStyle.color === 'string' ? fieldStyle.color : undefined)}
      contentStyle={[looks.textFieldContent, showEnd ? null : fieldEllipsis]}
      dense
      multiline={false}
      selection={focused ? undefined : held}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
}
