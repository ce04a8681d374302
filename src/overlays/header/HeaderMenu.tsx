import { useState } from 'react';
import { Menu } from 'react-native-paper';

import type { HeaderMenuProps } from './HeaderMenu.types';

/** The header's menu: the kit's animated menu, below its button. */
export function HeaderMenu({
  visible,
  onDismiss,
  anchor,
  contentStyle,
  children,
}: HeaderMenuProps) {
  // The kit's menu sticks shut when it is opened while its last hide animation (one runs on
  // mount) is still going: every opening gets a fresh menu instead.
  const [instance, setInstance] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setInstance((n) => n + 1);
  }
  return (
    <Menu
      key={instance}
      visible={visible}
      onDismiss={onDismiss}
      anchorPosition="bottom"
      contentStyle={contentStyle}
      anchor={anchor}
    >
      {children}
    </Menu>
  );
}
