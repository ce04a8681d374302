import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Portal, Text } from 'react-native-paper';

import { elementId } from '@/elementIds/elementId';
import { appStyle, dialogStyles } from '@/looks/styles';
import { useAppTheme } from '@/looks/theme';
import { CustomTextInput } from '@/controls';
import { formatDate } from '@/platform/dates';
import { useDialogFocus } from '@/platform/dialogFocus';

import { BeforeDiscardAlertDialog } from './BeforeDiscardAlertDialog';
import { SelectLanguage } from './SelectLanguage';

/** Longest subject the field takes. */
export const SUBJECT_MAX_LENGTH = 256;
/** What `onCancel` receives when the user taps beside the form or asks the system to go back. */
export const DISMISS_REASON = 'backdropClick';
const TIME_PATTERN = 'D MMMM, YYYY hh:mm A';

export interface UploadFileDialogProps {
  visible: boolean;
  /** The subject offered at first. */
  fileName?: string;
  /** The file's time, milliseconds since the epoch. */
  fileTime: number;
  /** The language value offered at first. */
  languageCode?: string;
  /** A discard must be confirmed first. */
  discardDialog: boolean;
  /** The keep-for-later button is offered (it also needs `onSave`). */
  showSave: boolean;
  onApply: (subject: string, language: string) => void;
  onSave?: (subject: string, language: string) => void;
  /** Discard without a reason; a dismissal with one. */
  onCancel: (reason?: string) => void;
}

/** 'discarded': the discard was confirmed; nothing is drawn while the host deletes and closes. */
type Mode = 'upload' | 'discard' | 'discarded';

/**
 * "Meeting Info": the user names the file, sees its time, may choose its language, and uploads,
 * keeps or discards it. It decides nothing: every way out is one of its host's actions. Its
 * state is taken when it is first shown; hosts show it anew for each candidate.
 */
export function UploadFileDialog({
  visible,
  fileName,
  fileTime,
  languageCode,
  discardDialog,
  showSave,
  onApply,
  onSave,
  onCancel,
}: UploadFileDialogProps) {
  const theme = useAppTheme();
  const { t } = useTranslation('common', { keyPrefix: 'uploadDialog' });
  const [mode, setMode] = useState<Mode>('upload');
  const [subject, setSubject] = useState(fileName ?? '');
  const [language, setLanguage] = useState(languageCode ?? '');
  useDialogFocus('upload-dialog', visible && mode === 'upload', () => onCancel(DISMISS_REASON));

  if (!visible || mode === 'discarded') return null;

  if (mode === 'discard') {
    return (
      <BeforeDiscardAlertDialog
        show
        onDiscard={() => {
          // The form does not come back while the host deletes the file: its buttons would
          // act on a recording that is going away.
          setMode('discarded');
          onCancel();
        }}
        onClose={() => setMode('upload')}
      />
    );
  }

  const looks = appStyle(theme);
  const frame = dialogStyles(theme);
  const save = onSave && showSave ? onSave : undefined;
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={() => onCancel(DISMISS_REASON)}
        theme={theme}
        style={[frame.dialogContainer, styles.container]}
        testID="upload-dialog"
      >
        <Text style={[frame.title, styles.title]} {...elementId('upload-title')}>
          {t('title')}
        </Text>
        <View testID="upload-dialog-card" style={[frame.content, styles.items]}>
          <CustomTextInput
            {...elementId('upload-input-subject')}
            mode="outlined"
            // A default subject ends in its time of day: that is what tells two recordings apart.
            showEnd
            value={subject}
            placeholder={t('inputs.subject.placeHolder')}
            maxLength={SUBJECT_MAX_LENGTH}
            onChangeText={(text) => setSubject(text.slice(0, SUBJECT_MAX_LENGTH))}
          />
          <CustomTextInput
            {...elementId('file-time')}
            mode="outlined"
            editable={false}
            style={styles.time}
            value={formatDate(fileTime, TIME_PATTERN)}
          />
          <SelectLanguage defaultValue={language} onSelect={setLanguage} />
          <Button
            {...elementId('apply-button')}
            mode="contained"
            style={looks.button}
            contentStyle={looks.buttonContent}
            buttonColor={theme.colors.primary}
            textColor={theme.colors.primaryButtonText}
            onPress={() => onApply(subject, language)}
          >
            {t('buttons.apply')}
          </Button>
          {save ? (
            <>
              <Divider style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
              <Button
                {...elementId('save-button')}
                mode="outlined"
                style={looks.button}
                contentStyle={looks.buttonContent}
                onPress={() => save(subject, language)}
              >
                {t('buttons.save')}
              </Button>
            </>
          ) : null}
          <Button
            {...elementId('discard-button')}
            mode="text"
            style={looks.button}
            contentStyle={looks.buttonContent}
            labelStyle={[styles.discardLabel, { color: theme.colors.secondaryButtonText }]}
            onPress={() => (discardDialog ? setMode('discard') : onCancel())}
          >
            {t('buttons.cancel')}
          </Button>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  container: { padding: 30, paddingTop: 5, alignItems: 'center' },
  // The kit puts 24 above a dialog's first child: the frame's 5 is all there is.
  title: { marginTop: 0, marginBottom: 10 },
  items: { gap: 10 },
  time: { opacity: 0.8 },
  divider: { height: 1 },
  discardLabel: { fontSize: 13 },
});
