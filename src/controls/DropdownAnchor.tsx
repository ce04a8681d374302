/*
 * Wraps the chooser's input in a touchable that reports presses and layout. It takes the menu's
 * open state and picks the matching arrow icon for the input.
 */
import type { ComponentType, ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import type { DropdownInputProps, DropdownTouchable } from './types';

/**
 * `rightIcon` is left out because the anchor sets it itself from `open`.
 */
interface DropdownAnchorProps extends Omit<DropdownInputProps, 'rightIcon'> {
  Touchable: DropdownTouchable;
  Input: ComponentType<DropdownInputProps>;
  testID?: string;
  open: boolean;
  menuUpIcon: ReactNode;
  menuDownIcon: ReactNode;
  onPress: () => void;
  onLayout: ViewProps['onLayout'];
}

/** The chooser's field: the touchable opens the menu; the input inside takes no touches. */
export function DropdownAnchor({
  Touchable,
  Input,
  testID,
  open,
  menuUpIcon,
  menuDownIcon,
  onPress,
  onLayout,
  disabled,
  ...input
}: DropdownAnchorProps) {
  // With `pointerEvents` at "none" the press lands on the touchable instead of the text field.
  return (
    <Touchable testID={testID} disabled={disabled} onPress={onPress} onLayout={onLayout}>
      <View pointerEvents="none">
        <Input {...input} disabled={disabled} rightIcon={open ? menuUpIcon : menuDownIcon} />
      </View>
    </Touchable>
  );
}
