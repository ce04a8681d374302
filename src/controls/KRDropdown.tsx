import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '@/looks/theme';

import { CustomDropdownHeader } from './CustomDropdownHeader';
import { CustomDropdownInput } from './CustomDropdownInput';
import { CustomDropdownItem } from './CustomDropdownItem';
import { Dropdown } from './Dropdown';
import type { DropdownOption } from './types';

export interface KRDropdownProps {
  options: DropdownOption[];
  label?: string;
  placeholder?: string;
  /** Read only when the chooser is first shown. */
  defaultValue?: string;
  onSelect?: (value: string) => void;
  /** Hosts may pass more (a clearable flag, say); the product chooser ignores it. */
  [ignored: string]: unknown;
}

/** The product-styled chooser: keeps its own selected value and reports every change. */
export function KRDropdown({
  options,
  label,
  placeholder,
  defaultValue,
  onSelect,
}: KRDropdownProps) {
  const theme = useAppTheme();
  const [selected, setSelected] = useState(defaultValue ?? '');

  const handleSelect = (value?: string) => {
    const next = value ?? '';
    setSelected(next);
    onSelect?.(next);
  };

  return (
    <Dropdown
      options={options}
      label={label}
      placeholder={placeholder}
      value={selected}
      onSelect={handleSelect}
      testID="kr-dropdown"
      menuUpIcon={
        <TextInput.Icon icon="menu-up" color={theme.colors.primary} pointerEvents="none" />
      }
      menuDownIcon={
        <TextInput.Icon icon="menu-down" color={theme.colors.primary} pointerEvents="none" />
      }
      CustomMenuHeader={CustomDropdownHeader}
      CustomDropdownItem={CustomDropdownItem}
      CustomDropdownInput={CustomDropdownInput}
    />
  );
}
