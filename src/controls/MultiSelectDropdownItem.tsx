/*
 * Draws one row of a multiple-choice menu: a labelled item and a checkbox side by side, both wired
 * to the same press handler. The row keeps no state: its tick follows from the list the caller
 * passes in, and a press hands a changed list to onSelect, so the tick moves only once that list
 * comes back as value.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Checkbox, Divider, Menu } from 'react-native-paper';

import { useAppTheme } from '@/looks/theme';

import type { MultiSelectDropdownItemProps } from './types';

/** Multiple-choice row: a press adds the value at the end or takes it out; the menu stays open. */
export function MultiSelectDropdownItem({
  option,
  value = [],
  width,
  onSelect,
  isLast,
  menuItemTestID,
}: MultiSelectDropdownItemProps) {
  const theme = useAppTheme();
  const chosen = value.includes(option.value);

  const onPress = () => {
    // An option with an empty value cannot be chosen: the press ends before onSelect.
    if (!option.value) return;
    // Builds a new array and leaves the caller's untouched: with ['fr'], pressing 'en' gives
    // ['fr', 'en'], and pressing it again gives ['fr'].
    onSelect?.(chosen ? value.filter((v) => v !== option.value) : [...value, option.value]);
  };

  return (
    <Fragment>
      <View style={styles.row}>
        <Menu.Item
          title={option.label}
          onPress={onPress}
          testID={menuItemTestID}
          accessibilityLabel={menuItemTestID}
          style={[styles.item, { minWidth: width }]}
          titleStyle={{ color: chosen ? theme.colors.primary : theme.colors.onBackground }}
        />
        <Checkbox.Android
          status={chosen ? 'checked' : 'unchecked'}
          onPress={onPress}
          testID={menuItemTestID ? `${menuItemTestID}-checkbox` : undefined}
        />
      </View>
      {isLast ? null : <Divider />}
    </Fragment>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  item: { flex: 1, maxWidth: undefined },
});
