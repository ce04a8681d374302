/*
 * Draws one option as a pressable row at least as wide as the given width, with a divider below it
 * unless it is the last. A press first reports the option's value, then toggles the menu.
 */
import { Fragment } from 'react';
import { StyleSheet } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import { elementId } from '@/elementIds/elementId';
import { useAppTheme } from '@/looks/theme';

import type { DropdownItemProps } from './types';

/** The product's option row: any value, the empty one included, is passed on. */
export function CustomDropdownItem({
  option,
  width,
  toggleMenu,
  onSelect,
  isLast,
}: DropdownItemProps) {
  const theme = useAppTheme();
  return (
    <Fragment>
      <TouchableRipple
        {...elementId(`dropdown-item-${option.value}`)}
        style={[
          styles.row,
          { minWidth: width, backgroundColor: theme.colors.dialogContentBackground },
        ]}
        onPress={() => {
          // Unlike DropdownItem there is no test for an empty value, so an option with value ''
          // still reaches `onSelect`.
          onSelect?.(option.value);
          toggleMenu();
        }}
      >
        <Text style={{ color: theme.colors.text }}>{option.label}</Text>
      </TouchableRipple>
      {isLast ? null : <Divider />}
    </Fragment>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, paddingHorizontal: 16, justifyContent: 'center' },
});
