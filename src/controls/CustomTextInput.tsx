import { useState, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { appStyle } from '@/looks/styles';
import { useAppTheme } from '@/looks/theme';

import { fieldEllipsis } from './fieldEllipsis';

export type CustomTextInputProps = ComponentProps<typeof TextInput>;

const START = { start: 0, end: 0 };

/**
 * The app's one-line field. While it has no focus the selection is held at 0, so a text
 * longer than the field shows its beginning rather than its end.
 */
export function CustomTextInput({
  style,
  textColor,
  onFocus,
  onBlur,
  ...rest
}: CustomTextInputProps) {
  const theme = useAppTheme();
  const looks = appStyle(theme);
  const [focused, setFocused] = useState(false);
  const fieldStyle = StyleSheet.flatten([looks.textField, style]);

  return (
    <TextInput
      {...rest}
      style={fieldStyle}
      // The kit's field draws its text in `textColor` and ignores a colour in `style`.
      textColor={textColor ?? (typeof fieldStyle.color === 'string' ? fieldStyle.color : undefined)}
      contentStyle={[looks.textFieldContent, fieldEllipsis]}
      dense
      multiline={false}
      selection={focused ? undefined : START}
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
