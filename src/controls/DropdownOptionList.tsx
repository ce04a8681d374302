/*
 * Lays out options for both the single and the multiple chooser, with the row component passed in.
 * It works out each row's place and test id and adds the shared props, such as the current value
 * and `onSelect`.
 */
import type { ComponentType } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { itemTestID } from './menuParts';
import type { DropdownOption } from './types';

interface ItemBaseProps {
  option: DropdownOption;
  width: number;
  toggleMenu: () => void;
  isLast: boolean;
  menuItemTestID: string;
}

/**
 * `P` is the row component's own props type, so `itemProps` must supply exactly what that row
 * needs beyond the base props.
 */
type ListProps<P extends ItemBaseProps> = {
  options: DropdownOption[];
  Item: ComponentType<P>;
  /** What every item gets besides its own option, place and identifier. */
  itemProps: Omit<P, keyof ItemBaseProps>;
  width: number;
  toggleMenu: () => void;
  menuTestID?: string;
  style: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'handled';
};

/** The chooser's scrolling list of options, one item each, in order. */
export function DropdownOptionList<P extends ItemBaseProps>({
  options,
  Item,
  itemProps,
  width,
  toggleMenu,
  menuTestID,
  style,
  keyboardShouldPersistTaps,
}: ListProps<P>) {
  return (
    <ScrollView
      style={style}
      bounces={false}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      testID={menuTestID ? `${menuTestID}-list` : 'dropdown-list'}
    >
      {options.map((option, index) => {
        // The cast is needed because TypeScript cannot prove that the omitted part plus the base
        // fields make up a generic `P` again.
        const props = {
          ...itemProps,
          option,
          width,
          toggleMenu,
          isLast: index === options.length - 1,
          menuItemTestID: itemTestID(menuTestID, option.value),
        } as P;
        // The value is the key, so values must be unique within one list.
        return <Item key={option.value} {...props} />;
      })}
    </ScrollView>
  );
}
