import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { systemAlert } from '@/platform/alert';
import { useNativeAppState } from '@/state';
import { getPendingFiles, type PendingRecording } from '@/storage/recordings';
import { useFileUnderUpload } from '@/upload/useFileUnderUpload';

import { BeforeDiscardAlertDialog } from './BeforeDiscardAlertDialog';
import { RecordRow } from './RecordRow';

export interface RecordListProps {
  pendingFiles: PendingRecording[];
  setPendingFiles: (files: PendingRecording[]) => void;
  handleFileClick: (file: PendingRecording) => void;
  onDeleteFile: (key: string) => void;
}

/**
 * The kept recordings, newest first, without those waiting in the upload queue; loaded afresh each
 * time it is shown. A deletion waits for the discard confirmation; the recording under upload
 * is not deleted, and its delete button says so.
 */
export function RecordList({
  pendingFiles,
  setPendingFiles,
  handleFileClick,
  onDeleteFile,
}: RecordListProps) {
  const state = useNativeAppState();
  const { t } = useTranslation('common', { keyPrefix: 'filesDialog.deleteWhileUploading' });
  const [keyToDelete, setKeyToDelete] = useState('');
  const underUpload = useFileUnderUpload();
  // The upload reads the file where it lies: deleting it would cut the meeting short.
  const askToDelete = (key: string) => {
    if (key === underUpload) systemAlert.show(t('title'), t('content'));
    else setKeyToDelete(key);
  };
  const queue = state.filesToUpload;

  // Once per showing: the queue as it stands when the list opens is the exclusion list.
  useEffect(() => {
    let shown = true;
    void getPendingFiles([...queue]).then((files) => {
      if (shown) setPendingFiles(files);
    });
    return () => {
      shown = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <ScrollView style={styles.list} contentContainerStyle={styles.rows}>
        {pendingFiles.map((file) => (
          <RecordRow key={file.key} file={file} onClick={handleFileClick} onDelete={askToDelete} />
        ))}
      </ScrollView>
      <BeforeDiscardAlertDialog
        show={keyToDelete !== ''}
        onDiscard={() => {
          onDeleteFile(keyToDelete);
          setKeyToDelete('');
        }}
        onClose={() => setKeyToDelete('')}
      />
    </>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%', maxHeight: 200 },
  rows: { gap: 10, paddingRight: 4 },
});
