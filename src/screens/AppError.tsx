import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { elementId } from '@/app/elementId';
import { logoKr } from '@/app/pictures';
import { appStyle } from '@/app/styles';
import { theme } from '@/app/theme';

export interface AppErrorProps {
  onStartAgain: () => void;
}

/**
 * Shown in place of every screen after one failed to draw. No header: the header looks the user
 * up, and whatever failed may fail again there.
 */
export function AppError({ onStartAgain }: AppErrorProps) {
  const { t } = useTranslation('appError');
  return (
    <View style={styles.screen} {...elementId('screen-AppError')}>
      <Image source={logoKr} style={styles.logo} />
      <View style={styles.block}>
        <Text {...elementId('app-error-title')} style={styles.title}>
          {t('title')}
        </Text>
        <Text {...elementId('app-error-message')} style={styles.text}>
          {t('message')}
        </Text>
        <Button
          {...elementId('app-error-start-again')}
          mode="contained"
          buttonColor={theme.colors.primary}
          textColor={theme.colors.primaryButtonText}
          style={[looks.button, styles.button]}
          onPress={onStartAgain}
        >
          {t('startAgain')}
        </Button>
      </View>
    </View>
  );
}

const looks = appStyle(theme);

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
  button: { marginTop: 8 },
});
