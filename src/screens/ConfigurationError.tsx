import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { elementId } from '@/app/elementId';
import { logoKr } from '@/app/pictures';
import { theme } from '@/app/theme';

/**
 * Shown in place of every other screen when the build's settings are refused at start. No header:
 * the header looks the user up, and that would sign in.
 */
export function ConfigurationError() {
  const { t } = useTranslation('configurationError');
  return (
    <View style={styles.screen} {...elementId('screen-ConfigurationError')}>
      <Image source={logoKr} style={styles.logo} />
      <View style={styles.block}>
        <Text {...elementId('configuration-error-title')} style={styles.title}>
          {t('title')}
        </Text>
        <Text {...elementId('configuration-error-message')} style={styles.text}>
          {t('message')}
        </Text>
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
