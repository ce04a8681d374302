import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { describeError } from '@/errors/describeError';
import { elementId } from '@/elementIds/elementId';
import { appStyle } from '@/looks/styles';
import { useAppTheme } from '@/looks/theme';
import type { FileStat } from '@/platform/files/types';

import { pickMediaToWorkingCopy } from './pickMediaFile';

export interface FileUploadButtonProps {
  label: string;
  /** The picked file's name, the working copy's file facts and the picker's media type. */
  onFileChange: (name: string, fileStat: FileStat, type: string) => void;
}

/** Picks one audio or video file from the device and makes it the working copy. */
export function FileUploadButton({ label, onFileChange }: FileUploadButtonProps) {
  const theme = useAppTheme();
  const [loading, setLoading] = useState(false);

  const pick = async () => {
    setLoading(true);
    try {
      const { name, fileStat, type } = await pickMediaToWorkingCopy();
      onFileChange(name, fileStat, type);
    } catch (error) {
      console.log('File upload:', describeError(error));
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
