/*
 * Joins the anchor field, the header and the option list into a menu for several choices. The
 * chosen values belong to the parent: `value` comes in as an array, and the rows and the reset
 * report through `onSelect`. The open state lives in `useDropdown` and can be changed by pressing
 * the anchor, by the header, by dismissal or through the ref.
 */
import { useImperativeHandle, type Ref } from 'react';
import { Menu, TouchableRipple } from 'react-native-paper';

import { DropdownAnchor } from './DropdownAnchor';
import { DropdownHeader } from './DropdownHeader';
import { DropdownInput } from './DropdownInput';
import { DropdownOptionList } from './DropdownOptionList';
import { defaultMenuDownIcon, defaultMenuUpIcon, noAnimationTheme } from './menuParts';
import { MultiSelectDropdownItem } from './MultiSelectDropdownItem';
import type { MultiSelectDropdownProps } from './types';
import { useDropdown } from './useDropdown';

/**
 * Lets a parent open and close the menu from code; `focus` and `blur` here act on the menu, not on
 * keyboard focus.
 */
export interface MultiSelectDropdownRef {
  focus(): void;
  blur(): void;
}

/**
 * A `menuContentStyle` from the caller replaces this default instead of merging with it, so it
 * must set its own vertical padding.
 */
const NO_VERTICAL_PADDING = { paddingVertical: 0 };

/** Multiple-choice chooser: labels of the chosen options, in option order, joined by ", ". */
export function MultiSelectDropdown({
  options,
  value = [],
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
  CustomMultiSelectDropdownItem = MultiSelectDropdownItem,
  CustomMultiSelectDropdownInput = DropdownInput,
  CustomMenuHeader = DropdownHeader,
  menuContentStyle = NO_VERTICAL_PADDING,
  statusBarHeight,
  ref,
}: MultiSelectDropdownProps & { ref?: Ref<MultiSelectDropdownRef> }) {
  const { enable, setEnable, toggleMenu, onLayout, menuStyle, scrollViewStyle, dropdownLayout } =
    useDropdown(maxMenuHeight);

  // These set the state outright instead of toggling it, so a second `focus()` leaves an open menu
  // open.
  useImperativeHandle(ref, () => ({ focus: () => setEnable(true), blur: () => setEnable(false) }), [
    setEnable,
  ]);

  // Filtering the options, not the values, fixes the order: options A, B, C with C chosen before A
  // still read "A, C". Values without a matching option are skipped, and no match at all gives an
  // empty string.
  const selectedLabel = options
    .filter((option) => value.includes(option.value))
    .map((option) => option.label)
    .join(', ');

  const resetMenu = () => {
    // A reset reports an empty array, where the single chooser reports undefined, so the parent
    // can store the result as the new `value` directly.
    onSelect?.([]);
    toggleMenu();
  };

  // Taps are set to "handled" on both the menu and the list, so a press on a row counts even while
  // the keyboard is up, instead of being spent on closing it.
  return (
    <Menu
      visible={enable}
      onDismiss={toggleMenu}
      anchorPosition="bottom"
      style={menuStyle}
      contentStyle={menuContentStyle}
      elevation={5}
      keyboardShouldPersistTaps="handled"
      statusBarHeight={statusBarHeight}
      testID={menuTestID}
      theme={noAnimationTheme}
      anchor={
        <DropdownAnchor
          Touchable={Touchable}
          Input={CustomMultiSelectDropdownInput}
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
          multiSelect
        />
      )}
      {enable ? (
        <DropdownOptionList
          options={options}
          Item={CustomMultiSelectDropdownItem}
          itemProps={{ value, onSelect }}
          width={dropdownLayout.width}
          toggleMenu={toggleMenu}
          menuTestID={menuTestID}
          style={scrollViewStyle}
          keyboardShouldPersistTaps="handled"
        />
      ) : null}
    </Menu>
  );
}
