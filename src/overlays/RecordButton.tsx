import { useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { describeError } from '@/errors/describeError';
import { usePermissions } from '@/recording/usePermissions';
import { useRecorder } from '@/recording/useRecorder';
import { emptyUploadCandidate, useNativeAppGlobalContext } from '@/state';
import { changeFileName, onDeleteFile, setFileLanguageCode } from '@/storage/recordings';
import { useShare } from '@/upload/useShare';

import { MobileRecordButtonActions } from './MobileRecordButtonActions';
import { useOnDialogClosed } from './upload/useOnDialogClosed';
import { UploadFileDialog } from './UploadFileDialog';

/** What a recording's queued entry carries when its candidate names no platform type. */
const RECORDING_PLATFORM_TYPE = 'MobileImportRecording';

/**
 * The record controls and the "Meeting Info" dialog for this button's own candidate: a
 * recording that has just stopped, or a file shared to the app.
 */
export function RecordButton() {
  const { state, dispatch } = useNativeAppGlobalContext();
  const { t } = useTranslation('common');
  const { setPermissions } = usePermissions();
  const {
    isPaused,
    recordDuration,
    notice,
    uploadFile,
    setUploadFile,
    handlePauseResume,
    handleRecordClick,
  } = useRecorder();

  // A file shared to the app becomes this button's candidate and opens this button's dialog.
  useShare(setUploadFile);

  // A dialog closed under this button (a run's end) takes its file with it: kept, the file would
  // come back over the next upload dialog that opens. The recording or share stays in the list.
  useOnDialogClosed(state.showUploadFileDialog, () => {
    if (uploadFile.name !== '') setUploadFile(emptyUploadCandidate());
  });

  // One dialog action at a time: a second press while the first waits (for the permission
  // request, say) would send the same candidate twice, and the queue's toggle would take it off.
  const busy = useRef(false);
  const once = (action: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };

  const close = () => {
    dispatch({ type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: false });
    setUploadFile(emptyUploadCandidate());
  };

  const renameTo = async (subject: string) => {
    const key = uploadFile.originalName;
    if (key !== undefined && key !== subject) await changeFileName(subject, key);
  };

  const onApply = (subject: string, language: string) =>
    once(async () => {
      if (await setPermissions((key) => t(key))) {
        await renameTo(subject);
        dispatch({
          type: 'SET_FILES_TO_UPLOAD',
          payload: {
            ...uploadFile,
            name: subject,
            platformType: uploadFile.platformType ?? RECORDING_PLATFORM_TYPE,
            languageCode: language,
          },
        });
      }
      close();
    })();

  const onSave = (subject: string, language: string) =>
    once(async () => {
      try {
        await renameTo(subject);
        if (language && uploadFile.originalName !== undefined) {
          await setFileLanguageCode(language, uploadFile.originalName);
        }
      } catch (error) {
        console.error('Error keeping the recording for later:', describeError(error));
      }
      close();
    })();

  const onCancel = (reason?: string) => {
    // A tap beside the dialog: it stays open.
    if (reason) return;
    void once(async () => {
      if (uploadFile.originalName !== undefined) await onDeleteFile(uploadFile.originalName);
      close();
    })();
  };

  const isRecordingCandidate =
    uploadFile.platformType === undefined || uploadFile.platformType === RECORDING_PLATFORM_TYPE;

  return (
    <>
      <MobileRecordButtonActions
        handleRecording={() => void handleRecordClick()}
        handlePauseResume={() => void handlePauseResume()}
        isRecording={state.isRecording}
        isPaused={isPaused}
        recordDuration={recordDuration}
        notice={notice}
      />
      {state.showUploadFileDialog && uploadFile.name !== '' ? (
        <UploadFileDialog
          key={`${uploadFile.originalName ?? uploadFile.name}@${uploadFile.time}`}
          visible
          discardDialog
          fileTime={uploadFile.time}
          fileName={uploadFile.name}
          languageCode={uploadFile.languageCode}
          showSave={isRecordingCandidate}
          onApply={(subject, language) => void onApply(subject, language)}
          onSave={(subject, language) => void onSave(subject, language)}
          onCancel={onCancel}
        />
      ) : null}
    </>
  );
}
