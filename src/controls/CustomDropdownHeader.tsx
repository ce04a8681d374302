import { DropdownHeaderBar } from './DropdownHeader';
import type { DropdownHeaderProps } from './types';

/** The product's menu header: reset (only with a value), centred title, check or close. */
export function CustomDropdownHeader(props: DropdownHeaderProps) {
  return <DropdownHeaderBar {...props} centredTitle />;
}
