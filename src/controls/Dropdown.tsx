/*
 * Joins the anchor field, the menu header and the option list into one menu with a single chosen
 * value. The open state and the measured layout come from `useDropdown`, while the chosen value
 * stays with the parent: a press on an option goes out through `onSelect`, and the field changes
 * once a new `value` comes back in.
 */
import { StyleSheet } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';

import { DropdownAnchor } from './DropdownAnchor';
import { DropdownHeader } from './DropdownHeader';
import { DropdownInput } from './DropdownInput';
import { DropdownOptionList } from './DropdownOptionList';
import { DropdownItem } from './DropdownItem';
import { defaultMenuDownIcon, defaultMenuUpIcon, noAnimationTheme } from './menuParts';
import type { DropdownProps } from './types';
import { useDropdown } from './useDropdown';

/** Single-choice chooser: a read-only field that opens a menu of options below itself. */
export function Dropdown({
  options,
  value,
  onSelect,
  label,
  placeholder,
  mode,
  testID,
  menuTestID,
  menuUpIcon = defaultMenuUpIcon,
  menuDownIcon = defaultMenuDownIcon,
  maxMenuHeight,
  hideMenuHeader = false,
  Touchable = TouchableRipple,
  disabled = false,
  error = false,
  CustomDropdownItem = DropdownItem,
  CustomDropdownInput = DropdownInput,
  CustomMenuHeader = DropdownHeader,
}: DropdownProps) {
  // `onLayout` sits on the anchor's touchable, and `dropdownLayout.width` goes to the rows, which
  // use it as their minimum width.
  const { enable, toggleMenu, onLayout, menuStyle, scrollViewStyle, dropdownLayout } =
    useDropdown(maxMenuHeight);

  // The first option with a matching value supplies the label. A value that no option carries
  // gives undefined, which both input components draw as an empty field.
  const selectedLabel = options.find((option) => option.value === value)?.label;

  const resetMenu = () => {
    // A reset reports undefined, not an empty string, so a parent that stores strings has to
    // convert it, as KRDropdown does.
    onSelect?.(undefined);
    toggleMenu();
  };

  return (
    <Menu
      visible={enable}
      onDismiss={toggleMenu}
      anchorPosition="bottom"
      style={menuStyle}
      contentStyle={styles.menuContent}
      testID={menuTestID}
      theme={noAnimationTheme}
      anchor={
        <DropdownAnchor
          Touchable={Touchable}
          Input={CustomDropdownInput}
          testID={testID}
          open={enable}
          menuUpIcon={menuUpIcon}
          menuDownIcon={menuDownIcon}
          onPress={toggleMenu}
          onLayout={onLayout}
          placeholder={placeholder}
          label={label}
          selectedLabel={selectedLabel}
          mode={mode}
          disabled={disabled}
          error={error}
        />
      }
    >
      {/* The kit's menu keeps its content mounted while it fades; a closed menu shows nothing. */}
      {!enable || hideMenuHeader ? null : (
        <CustomMenuHeader
          label={label}
          toggleMenu={toggleMenu}
          resetMenu={resetMenu}
          value={value}
          multiSelect={false}
        />
      )}
      {enable ? (
        <DropdownOptionList
          options={options}
          Item={CustomDropdownItem}
          itemProps={{ value, onSelect }}
          width={dropdownLayout.width}
          toggleMenu={toggleMenu}
          menuTestID={menuTestID}
          style={scrollViewStyle}
        />
      ) : null}
    </Menu>
  );
}

const styles = StyleSheet.create({
  menuContent: { backgroundColor: 'transparent', paddingVertical: 0 },
});
