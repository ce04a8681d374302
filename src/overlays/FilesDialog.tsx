import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Dialog, IconButton, Portal, Text } from 'react-native-paper';

import { useUserProfileQuery } from '@/api/queries';
import { elementId } from '@/elementIds/elementId';
import { dialogStyles } from '@/looks/styles';
import { useAppTheme } from '@/looks/theme';
import { parseDate } from '@/platform/dates';
import { useDialogFocus } from '@/platform/dialogFocus';
import { useRecorder } from '@/recording/useRecorder';
import {
  emptyUploadCandidate,
  NativeAppGlobalContext,
  sameFile,
  useNativeAppGlobalContext,
  type UploadCandidate,
  type UploadFileFacts,
} from '@/state';
import {
  changeFileName,
  deleteWorkingCopy,
  onDeleteFile,
  RECORD_DATE_PATTERN,
  type PendingRecording,
} from '@/storage/recordings';
import { FileUploadButton } from '@/upload/FileUploadButton';

import { DrawGuard } from './files/DrawGuard';
import { glyph } from './glyph';
import { RecordList } from './RecordList';
import { useOnDialogClosed } from './upload/useOnDialogClosed';
import { UploadFileDialog } from './UploadFileDialog';

const CloseGlyph = glyph('close');

export interface FilesDialogProps {
  show: boolean;
  onDismiss: () => void;
}

/** The recordings list dialog; a failure while it draws is told in the "Error" alert. */
export function FilesDialog(props: FilesDialogProps) {
  return (
    <DrawGuard resetKey={props.show}>
      <FilesDialogBody {...props} />
    </DrawGuard>
  );
}

function FilesDialogBody({ show, onDismiss }: FilesDialogProps) {
  const theme = useAppTheme();
  const frame = dialogStyles(theme);
  const { t } = useTranslation('common', { keyPrefix: 'filesDialog' });
  const store = useNativeAppGlobalContext();
  const { state, dispatch } = store;
  const { data: profile } = useUserProfileQuery();
  // This dialog's own recorder never records: it only holds the dialog's upload candidate.
  const { uploadFile, setUploadFile } = useRecorder();
  const [pendingFiles, setPendingFiles] = useState<PendingRecording[]>([]);
  // Rows of a closed list are stale: shown again while the next opening loads, a row already
  // queued since would be taken off the queue by a press.
  const [shownBefore, setShownBefore] = useState(show);
  if (shownBefore !== show) {
    setShownBefore(show);
    if (!show) setPendingFiles([]);
  }
  useDialogFocus('file-list-dialog', show, onDismiss);
  // One press of upload per opening: a second one would take the file off the queue again.
  const applying = useRef(false);

  // A picked file's copy that no queue entry sends is of no more use.
  const dropPickedCopy = (candidate: UploadCandidate) => {
    if (candidate.data && !state.filesToUpload.some((queued) => sameFile(queued, candidate))) {
      void deleteWorkingCopy(candidate.data.path);
    }
  };

  // The upload dialog closed under this list (a run's end) drops its file, as a dismissal does:
  // kept, it would come back over the next upload dialog, where its buttons would act on it.
  useOnDialogClosed(state.showUploadFileDialog, () => {
    if (uploadFile.name === '') return;
    dropPickedCopy(uploadFile);
    setUploadFile(emptyUploadCandidate());
  });

  const openUploadDialog = () => {
    applying.current = false;
    dispatch({ type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: true });
    onDismiss();
  };

  const handleFileClick = (file: PendingRecording) => {
    setUploadFile({
      name: file.name || 'No Subject',
      time: (file.date ? parseDate(file.date, RECORD_DATE_PATTERN) : null) ?? 0,
      originalName: file.key,
      type: file.type,
      languageCode: file.languageCode,
    });
    openUploadDialog();
  };

  const onFileChange = (name: string, fileStat: UploadFileFacts, type: string) => {
    dropPickedCopy(uploadFile);
    setUploadFile({
      name: name || 'No Subject',
      time: fileStat.lastModified,
      data: fileStat,
      type,
    });
    openUploadDialog();
  };

  const deleteRecording = (key: string) => {
    void onDeleteFile(key, () =>
      setPendingFiles((files) => files.filter((file) => file.key !== key)),
    );
    setUploadFile(emptyUploadCandidate());
  };

  const hideUploadDialog = () => {
    dispatch({ type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: false });
    setUploadFile(emptyUploadCandidate());
  };

  const onApply = async (subject: string, language: string) => {
    if (applying.current) return;
    applying.current = true;
    const candidate = uploadFile;
    if (candidate.originalName && candidate.originalName !== subject) {
      await changeFileName(subject, candidate.originalName);
    }
    dispatch({
      type: 'SET_FILES_TO_UPLOAD',
      payload: {
        ...candidate,
        name: subject,
        platformType: candidate.data ? 'MobileImport' : 'MobileImportRecording',
        languageCode: language,
      },
    });
    hideUploadDialog();
  };

  const onCancel = (reason?: string) => {
    if (reason === undefined && uploadFile.originalName) deleteRecording(uploadFile.originalName);
    dropPickedCopy(uploadFile);
    hideUploadDialog();
  };

  const uploadDialogShown = state.showUploadFileDialog && uploadFile.name !== '';
  // Nothing is drawn while neither dialog shows, so nothing lies over the portal then.
  if (!show && !uploadDialogShown) return null;
  return (
    // The kit draws a portal's content at the app's root, away from this part of the tree: the
    // store goes along, and a host of its own keeps the nested dialogs (upload, discard, player)
    // inside the guard.
    <Portal>
      <NativeAppGlobalContext.Provider value={store}>
        <DrawGuard resetKey={show}>
          <Portal.Host>
            <Dialog
              visible={show}
              onDismiss={onDismiss}
              theme={theme}
              testID="file-list-dialog"
              style={[frame.dialogContainer, styles.body]}
            >
              <View style={frame.headerWrapper}>
                <Text {...elementId('file-list-title')} style={frame.title}>
                  {t('title')}
                </Text>
                <IconButton
                  {...elementId('file-list-close-button')}
                  icon={CloseGlyph}
                  iconColor={theme.colors.text}
                  onPress={onDismiss}
                  style={frame.closeButton}
                />
              </View>
              {show ? (
                <View style={styles.content}>
                  {profile?.import ? (
                    <FileUploadButton label={t('button.label')} onFileChange={onFileChange} />
                  ) : null}
                  {pendingFiles.length > 0 ? (
                    <Text style={[styles.label, { color: theme.colors.text }]}>
                      {t('content.label')}
                    </Text>
                  ) : null}
                  <RecordList
                    pendingFiles={pendingFiles}
                    setPendingFiles={setPendingFiles}
                    handleFileClick={handleFileClick}
                    onDeleteFile={deleteRecording}
                  />
                </View>
              ) : null}
            </Dialog>
            {uploadDialogShown ? (
              <UploadFileDialog
                visible
                discardDialog={!uploadFile.data}
                fileTime={uploadFile.time}
                fileName={uploadFile.name}
                languageCode={uploadFile.languageCode}
                showSave={false}
                onApply={(subject, language) => void onApply(subject, language)}
                onCancel={onCancel}
              />
            ) : null}
          </Portal.Host>
        </DrawGuard>
      </NativeAppGlobalContext.Provider>
    </Portal>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  content: { gap: 12, marginTop: 10 },
  label: { fontSize: 14, fontWeight: '600' },
});
