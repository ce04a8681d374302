import { useState, type ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { appStyle } from '@/app/styles';
import { useAppTheme } from '@/app/theme';

export type CustomTextInputProps = ComponentProps<typeof TextInput>;

const START = { start: 0, end: 0 };

/**
 * The app's one-line field. While it has no focus the selection is held at 0, so a text
 * longer than the field shows its beginning rather than its end.
 */
export function CustomTextInput({ style, onFocus, onBlur, ...rest }: CustomTextInputProps) {
  const theme = useAppTheme();
  const looks = appStyle(theme);
  const [focused, setFocused] = useState(false);

  return (
    <TextInput
      {...rest}
      style={[looks.textField, style]}
      contentStyle={looks.textFieldContent}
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
