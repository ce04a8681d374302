import { TextInput } from 'react-native-paper';

/** The kit's menus open and close at once. */
export const noAnimationTheme = { animation: { scale: 0 } };

export const defaultMenuUpIcon = <TextInput.Icon icon="menu-up" pointerEvents="none" />;
export const defaultMenuDownIcon = <TextInput.Icon icon="menu-down" pointerEvents="none" />;

/** Item identifier of the kit: the menu's id, "-" and the value; empty without a menu id. */
export const itemTestID = (menuTestID: string | undefined, value: string): string =>
  menuTestID ? `${menuTestID}-${value}` : '';
