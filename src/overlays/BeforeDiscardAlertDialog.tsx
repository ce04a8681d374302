/*
 * Modal that puts a yes/no question before a deletion and hands the answer to its owner through
 * two callbacks. It keeps no state: the owner's `show` decides whether anything is mounted, and
 * neither button hides the dialog itself. RecordList, for one, derives `show` from a non-empty key
 * and empties that key in both callbacks, which is what closes it.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { elementId } from '@/elementIds/elementId';
import { appStyle, dialogStyles, dialogTextStyles } from '@/looks/styles';
import { useAppTheme } from '@/looks/theme';
import { useDialogFocus } from '@/platform/dialogFocus';

export interface BeforeDiscardAlertDialogProps {
  show: boolean;
  /** The user confirmed the deletion. */
  onDiscard: () => void;
  /** The user declined, or dismissed the dialog. */
  onClose: () => void;
}

/** Asks once before a recording is deleted; its owner deletes and clears `show`. */
export function BeforeDiscardAlertDialog({
  show,
  onDiscard,
  onClose,
}: BeforeDiscardAlertDialogProps) {
  const theme = useAppTheme();
  const { t } = useTranslation('common', { keyPrefix: 'discardDialog' });
  // Stays above the early return: React needs the same hooks on each render, and the hook takes
  // `show` to learn whether the dialog is open.
  useDialogFocus('before-discard-dialog', show, onClose);
  // Hidden means unmounted, so the Dialog below can carry a constant `visible`, and the styles are
  // worked out only while it shows.
  if (!show) return null;

  const looks = appStyle(theme);
  const frame = dialogStyles(theme);
  const texts = dialogTextStyles(theme);
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={onClose}
        theme={theme}
        style={frame.dialogContainer}
        testID="before-discard-dialog"
      >
        <Dialog.Content>
          <Text style={texts.title} {...elementId('discard-title')}>
            {t('title')}
          </Text>
          <Text style={texts.content} {...elementId('discard-text')}>
            {t('content')}
          </Text>
          <View style={frame.dialogActions}>
            <Button
              {...elementId('discard-cancel')}
              mode="outlined"
              style={looks.buttonSecondary}
              contentStyle={looks.buttonContent}
              textColor={theme.colors.secondaryButtonText}
              onPress={onClose}
            >
              {t('buttons.cancel')}
            </Button>
            <Button
              {...elementId('discard-ok')}
              mode="contained"
              style={looks.buttonPrimary}
              contentStyle={looks.buttonContent}
              textColor={theme.colors.primaryButtonText}
              onPress={onDiscard}
            >
              {t('buttons.ok')}
            </Button>
          </View>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}
