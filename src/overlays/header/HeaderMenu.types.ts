/*
 * Sets what the header menu takes from its caller, who owns the open state: `visible` shows the
 * menu, and `onDismiss` asks the caller to clear it.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface HeaderMenuProps {
  visible: boolean;
  onDismiss: () => void;
  anchor: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}
