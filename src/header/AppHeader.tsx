import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Menu, Text } from 'react-native-paper';

import { describeError } from '@/errors/describeError';
import { elementId } from '@/elementIds/elementId';
import { resetToRoute } from '@/navigation/navigation';
import { logoutIcon, threeDotsMenu } from '@/pictures/pictures';
import { useAppTheme } from '@/looks/theme';
import { forgetUser } from '@/session/forgetUser';
import { systemAlert } from '@/platform/alert';

import { avatarColor } from './avatarColor';
import { barShadow } from './barShadow';
import { getInitials } from './initials';
import { useActivityLog } from './useActivityLog';
import { useSession } from './useSession';

export { getInitials } from './initials';

export interface AppHeaderProps {
  /** Runs first when the user confirms logout. */
  onBeforeLogout?: () => void;
  /** While true the menu button cannot be pressed. */
  disableLogout?: boolean;
}

/** The top bar: avatar with initials, product title, and the menu with Logout. */
export function AppHeader({ onBeforeLogout, disableLogout = false }: AppHeaderProps) {
  const theme = useAppTheme();
  const { t } = useTranslation('common', { keyPrefix: 'header' });
  const { name } = useSession();
  const [menuOpen, setMenuOpen] = useState(false);
  // The kit's menu sticks shut when it is opened while its last hide animation (one runs on
  // mount) is still going: every opening gets a fresh menu instead.
  const [menuInstance, setMenuInstance] = useState(0);
  const openMenu = () => {
    setMenuInstance((n) => n + 1);
    setMenuOpen(true);
  };
  useActivityLog();

  const confirmLogout = async () => {
    onBeforeLogout?.();
    try {
      if (await forgetUser()) resetToRoute('Welcome');
    } catch (error) {
      // The user stays where they are, still signed in.
      console.log('Logout failed:', describeError(error));
    }
  };

  const startLogout = () => {
    setMenuOpen(false);
    systemAlert.show(t('menu.title'), t('beforeLogoutMsg'), [
      { text: t('logout'), onPress: () => void confirmLogout() },
      { text: t('cancel'), style: 'cancel' },
    ]);
  };

  return (
    <Appbar.Header
      mode="center-aligned"
      statusBarHeight={0}
      style={[styles.bar, barShadow, { backgroundColor: theme.colors.background }]}
    >
      <Menu
        key={menuInstance}
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        anchorPosition="bottom"
        contentStyle={[styles.menu, { backgroundColor: theme.colors.menuBackground }]}
        anchor={
          <Pressable
            disabled={disableLogout}
            onPress={openMenu}
            style={styles.menuButton}
            accessibilityRole="button"
            accessibilityState={{ disabled: disableLogout }}
          >
            {/* Locked while a recording, an upload or Meeting Info is under way: drawn faded. */}
            <Image
              source={threeDotsMenu}
              style={[styles.menuIcon, disableLogout ? styles.menuIconLocked : null]}
              {...elementId('three-dots-menu')}
            />
          </Pressable>
        }
      >
        {/* Drawn only while open, so the entry is gone the moment the menu closes. */}
        {menuOpen ? (
          <Menu.Item
            title={t('menu.title')}
            titleStyle={[styles.menuTitle, { color: theme.colors.secondary }]}
            onPress={startLogout}
            // The kit gives the icon a square of `size` (24): the 16-px picture sits in its middle.
            trailingIcon={({ size }) => (
              <View style={[styles.logoutSlot, { width: size, height: size }]}>
                <Image source={logoutIcon} style={styles.logoutIcon} {...elementId('logout')} />
              </View>
            )}
          />
        ) : null}
      </Menu>
      <View style={styles.spacer} />
      <Text
        {...elementId('header-title')}
        allowFontScaling={false}
        style={[styles.title, { color: theme.colors.secondary }]}
      >
        {t('title')}
      </Text>
      {/* Nobody known (yet): the avatar's place stays, without a coloured circle. */}
      <View
        {...elementId('header-avatar-circle')}
        style={[styles.avatar, name ? { backgroundColor: avatarColor(name) } : null]}
      >
        <Text
          {...elementId('header-avatar')}
          allowFontScaling={false}
          style={[styles.initials, { color: theme.colors.secondary }]}
        >
          {getInitials(name)}
        </Text>
      </View>
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // The row runs right to left: menu at the right edge, avatar at the left.
  bar: { direction: 'rtl', elevation: 24, padding: 10 },
  spacer: { flex: 1 },
  menuButton: { padding: 10 },
  menuIcon: { width: 24, height: 24 },
  menuIconLocked: { opacity: 0.38 },
  menu: { borderRadius: 10 },
  menuTitle: { fontSize: 12 },
  logoutSlot: { alignItems: 'center', justifyContent: 'center' },
  logoutIcon: { width: 16, height: 16 },
  title: { fontWeight: 'bold', fontSize: 18 },
  avatar: {
    width: 30,
    height: 30,
    borderRadius: 15,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontWeight: 'bold', fontSize: 16 },
});
