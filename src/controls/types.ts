/*
 * Holds the props shared by the kit's single and multiple choosers and the test for "something is
 * chosen". The choosers have a common base and differ in their value, one string or a list, and so
 * in what onSelect receives. Header, item and input have props of their own, which the Custom…
 * components must accept to stand in for the built-in parts.
 */
import type { ComponentType, ReactNode } from 'react';
import type { ViewProps, ViewStyle } from 'react-native';

export interface DropdownOption {
  label: string;
  /**
   * Identifies the option: the multiple-choice row compares by it and test ids are built from it,
   * so two options with the same value would be ticked together.
   */
  value: string;
}

export type DropdownInputMode = 'flat' | 'outlined';

export interface DropdownInputProps {
  placeholder?: string;
  label?: string;
  rightIcon: ReactNode;
  selectedLabel?: string;
  mode?: DropdownInputMode;
  disabled?: boolean;
  error?: boolean;
}

export interface DropdownHeaderProps {
  label?: string;
  toggleMenu: () => void;
  resetMenu: () => void;
  /**
   * One header serves both choosers, hence both shapes; hasValue reads either.
   */
  value?: string | string[];
  multiSelect: boolean;
}

export interface DropdownItemProps {
  option: DropdownOption;
  value?: string;
  width: number;
  toggleMenu: () => void;
  onSelect?: (value?: string) => void;
  isLast: boolean;
  /**
   * May be an empty string when the menu has no id; the multiple-choice row then gives its
   * checkbox no id at all.
   */
  menuItemTestID: string;
}

export interface MultiSelectDropdownItemProps {
  option: DropdownOption;
  value?: string[];
  width: number;
  /**
   * The built-in multiple-choice row does not call this, which keeps the menu open between
   * choices.
   */
  toggleMenu: () => void;
  onSelect?: (value: string[]) => void;
  isLast: boolean;
  menuItemTestID: string;
}

/** The touchable of the anchor: anything that takes a press, a layout callback and a test id. */
export type DropdownTouchable = ComponentType<{
  testID?: string;
  disabled?: boolean;
  onPress?: () => void;
  onLayout?: ViewProps['onLayout'];
  children: ReactNode;
}>;

interface CommonDropdownProps {
  options: DropdownOption[];
  label?: string;
  placeholder?: string;
  mode?: DropdownInputMode;
  testID?: string;
  menuTestID?: string;
  menuUpIcon?: ReactNode;
  menuDownIcon?: ReactNode;
  maxMenuHeight?: number;
  hideMenuHeader?: boolean;
  Touchable?: DropdownTouchable;
  disabled?: boolean;
  error?: boolean;
  CustomMenuHeader?: ComponentType<DropdownHeaderProps>;
}

export interface DropdownProps extends CommonDropdownProps {
  value?: string;
  /**
   * Receives undefined on reset, so a handler must not count on a string.
   */
  onSelect?: (value?: string) => void;
  CustomDropdownItem?: ComponentType<DropdownItemProps>;
  CustomDropdownInput?: ComponentType<DropdownInputProps>;
}

export interface MultiSelectDropdownProps extends CommonDropdownProps {
  value?: string[];
  /**
   * Receives the whole new list, not just the value that was pressed.
   */
  onSelect?: (value: string[]) => void;
  CustomMultiSelectDropdownItem?: ComponentType<MultiSelectDropdownItemProps>;
  CustomMultiSelectDropdownInput?: ComponentType<DropdownInputProps>;
  menuContentStyle?: ViewStyle;
  statusBarHeight?: number;
}

/** Has a value: a list with at least one entry, or a value that is neither absent nor empty. */
export const hasValue = (value: string | string[] | undefined): boolean =>
  Array.isArray(value) ? value.length > 0 : value !== undefined && value !== '';
