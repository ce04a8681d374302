/*
 * Builds the bar at the top of an open menu; both header variants share it and differ in title
 * style and bar mode. Its buttons call the handlers passed in, and it keeps no state of its own.
 */
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { elementId } from '@/elementIds/elementId';

import { hasValue, type DropdownHeaderProps } from './types';

interface HeaderBarProps extends DropdownHeaderProps {
  /** The product header centres a size-16 title; the kit's keeps the bar's own. */
  centredTitle: boolean;
}

export function DropdownHeaderBar({
  label,
  toggleMenu,
  resetMenu,
  value,
  centredTitle,
}: HeaderBarProps) {
  const chosen = hasValue(value);
  // Both icons run the same `toggleMenu`; the check does not confirm anything, since choices were
  // already reported on press. The element id follows the icon, such as `dropdown-header-check`
  // once there is a value.
  const closeIcon = chosen ? 'check' : 'close';
  // The bar sits inside a menu, so a zero `statusBarHeight` keeps the header from adding space for
  // the system's status bar.
  return (
    <Appbar.Header
      statusBarHeight={0}
      mode={centredTitle ? 'center-aligned' : 'small'}
      style={styles.header}
    >
      {chosen ? (
        <Appbar.Action icon="reload" onPress={resetMenu} {...elementId('dropdown-header-reload')} />
      ) : null}
      <Appbar.Content
        title={label ?? ''}
        titleStyle={centredTitle ? styles.centredTitle : undefined}
      />
      <Appbar.Action
        icon={closeIcon}
        onPress={toggleMenu}
        {...elementId(`dropdown-header-${closeIcon}`)}
      />
    </Appbar.Header>
  );
}

/** The kit's default menu header: reset, title, close. */
export function DropdownHeader(props: DropdownHeaderProps) {
  return <DropdownHeaderBar {...props} centredTitle={false} />;
}

const styles = StyleSheet.create({
  header: { borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  centredTitle: { fontSize: 16, textAlign: 'center' },
});
