import { Fragment } from 'react';
import { Divider, Menu } from 'react-native-paper';

import { useAppTheme } from '@/looks/theme';

import type { DropdownItemProps } from './types';

/** The kit's default option row; an option with an empty value cannot be chosen. */
export function DropdownItem({
  option,
  width,
  toggleMenu,
  onSelect,
  isLast,
  menuItemTestID,
}: DropdownItemProps) {
  const theme = useAppTheme();
  const onPress = () => {
    if (option.value) onSelect?.(option.value);
    toggleMenu();
  };
  return (
    <Fragment>
      <Menu.Item
        title={option.label}
        onPress={onPress}
        testID={menuItemTestID}
        accessibilityLabel={menuItemTestID}
        style={{
          minWidth: width,
          // The kit's menu item stops at 280 wide; the row follows the anchor instead.
          maxWidth: Math.max(width, 280),
          backgroundColor: theme.colors.surface,
        }}
      />
      {isLast ? null : <Divider />}
    </Fragment>
  );
}
