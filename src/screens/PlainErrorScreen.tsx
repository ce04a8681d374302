import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { elementId } from '@/elementIds/elementId';
import { logoKr } from '@/pictures/pictures';
import { theme } from '@/looks/theme';

export interface PlainErrorScreenProps {
  /** Identifier prefix: `screen-<Name>` for the screen, `<prefix>-title` and `<prefix>-message`. */
  name: string;
  prefix: string;
  title: string;
  message: string;
  children?: ReactNode;
}

/**
 * A screen that stands in for all others when the app cannot go on as it is. No header: the
 * header looks the user up, and that would sign in or fail again.
 */
export function PlainErrorScreen({
  name,
  prefix,
  title,
  message,
  children,
}: PlainErrorScreenProps) {
  return (
    <View style={styles.screen} {...elementId(`screen-${name}`)}>
      <Image source={logoKr} style={styles.logo} />
      <View style={styles.block}>
        <Text {...elementId(`${prefix}-title`)} style={styles.title}>
          {title}
        </Text>
        <Text {...elementId(`${prefix}-message`)} style={styles.text}>
          {message}
        </Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.colors.errorPageBackground,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 30,
    padding: 30,
  },
  logo: { width: 120, height: 120 },
  // Full width on a phone; on a wide screen no wider than a phone's.
  block: { width: '100%', maxWidth: 480, gap: 12 },
  title: { color: theme.colors.text, textAlign: 'center', fontSize: 18 },
  text: { color: theme.colors.text, textAlign: 'center', fontSize: 16 },
});
