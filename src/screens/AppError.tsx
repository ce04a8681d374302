/*
 * Draws the error screen with its texts and a single button that hands control back through the
 * callback. It keeps no state of its own, so recovering from the failure is entirely the caller's
 * work.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { elementId } from '@/elementIds/elementId';
import { appStyle } from '@/looks/styles';
import { theme } from '@/looks/theme';

import { PlainErrorScreen } from './PlainErrorScreen';

export interface AppErrorProps {
  onStartAgain: () => void;
}

/** Shown in place of every screen after one failed to draw. */
export function AppError({ onStartAgain }: AppErrorProps) {
  const { t } = useTranslation('appError');
  return (
    <PlainErrorScreen name="AppError" prefix="app-error" title={t('title')} message={t('message')}>
      <Button
        {...elementId('app-error-start-again')}
        mode="contained"
        buttonColor={theme.colors.primary}
        textColor={theme.colors.primaryButtonText}
        style={[looks.button, styles.button]}
        contentStyle={looks.buttonContent}
        onPress={onStartAgain}
      >
        {t('startAgain')}
      </Button>
    </PlainErrorScreen>
  );
}

/**
 * Built once from the imported theme when the module loads; the component above reads it only
 * while rendering, after that has happened.
 */
const looks = appStyle(theme);

const styles = StyleSheet.create({
  button: { marginTop: 8 },
});
