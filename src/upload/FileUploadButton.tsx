/*
 * Renders an outlined button that runs one media pick at a time. A press disables the button,
 * awaits pickMediaFile and passes the picked name, file facts and media type to onFileChange; the
 * button is enabled again however the pick ends. A failed pick never reaches the parent, since
 * onFileChange is then not called. The console gets the error, and the user sees an alert just
 * when the device lacked space for a copy.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { describeError } from '@/errors/describeError';
import { elementId } from '@/elementIds/elementId';
import { appStyle } from '@/looks/styles';
import { useAppTheme } from '@/looks/theme';
import { systemAlert } from '@/platform/alert';
import type { UploadFileFacts } from '@/state';

import { NotEnoughSpaceError, sizeText } from './copySpace';
import { pickMediaFile } from './pickMediaFile';

export interface FileUploadButtonProps {
  label: string;
  /** The picked file's name, its file facts (with its fingerprint) and the picker's media type. */
  onFileChange: (name: string, fileStat: UploadFileFacts, type: string) => void;
}

/** Picks one audio or video file from the device, to be read where it lies or from a copy. */
export function FileUploadButton({ label, onFileChange }: FileUploadButtonProps) {
  const theme = useAppTheme();
  const { t } = useTranslation('common');
  const [loading, setLoading] = useState(false);

  // Catches whatever goes wrong, which is why onPress can discard the promise. An error thrown by
  // onFileChange itself lands in the same catch and is logged like a failed pick.
  const pick = async () => {
    setLoading(true);
    try {
      const { name, fileStat, type } = await pickMediaFile();
      onFileChange(name, fileStat, type);
    } catch (error) {
      console.log('File upload:', describeError(error));
      if (error instanceof NotEnoughSpaceError) {
        systemAlert.show(
          t('filesDialog.noSpace.title'),
          t('filesDialog.noSpace.content', {
            needed: sizeText(error.needed),
            free: sizeText(error.free),
          }),
        );
      }
    } finally {
      setLoading(false);
    }
  };

  return (
    <Button
      mode="outlined"
      icon={() => <Icon source="upload" size={14} color={theme.colors.primary} />}
      loading={loading}
      disabled={loading}
      onPress={() => void pick()}
      textColor={theme.colors.primary}
      contentStyle={appStyle(theme).buttonContent}
      style={[
        appStyle(theme).button,
        styles.frame,
        { backgroundColor: theme.colors.menuBackground, borderColor: theme.colors.buttonBorder },
      ]}
      {...elementId('file-upload-button')}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1 },
});
