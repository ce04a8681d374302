import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { systemAlert } from '@/platform/alert';
import { recordMediaType } from '@/platform/recordFormat';
import { emptyUploadCandidate, useNativeAppGlobalContext, type UploadCandidate } from '@/state';

import { liveRecording } from './appLiveRecording';
import { startTimeFromName } from './recordingName';
import { recordingNotice } from './recordingNotice';
import { recordingTaskOptions } from './recordingTaskOptions';

export interface Recorder {
  isPaused: boolean;
  recordDuration: number;
  /** What the user must know about the recording under way, or null. */
  notice: string | null;
  uploadFile: UploadCandidate;
  setUploadFile: (candidate: UploadCandidate) => void;
  handleRecordClick: () => Promise<void>;
  handlePauseResume: () => Promise<void>;
}

/**
 * One user's view of the app's recording, with its own upload candidate. The recording itself
 * lives above the screens, so a new portal screen's controls attach to one that runs.
 */
export function useRecorder(): Recorder {
  const { state, dispatch, checkPermission } = useNativeAppGlobalContext();
  const { t } = useTranslation('recording');
  const live = useSyncExternalStore(liveRecording.subscribe, liveRecording.state);
  const [uploadFile, setUploadFile] = useState<UploadCandidate>(emptyUploadCandidate);

  // The app-wide flag follows the recording at once, in the order of the stop sequence...
  useEffect(() => {
    let shown = liveRecording.state().isRecording;
    return liveRecording.subscribe(() => {
      const { isRecording } = liveRecording.state();
      if (isRecording === shown) return;
      shown = isRecording;
      dispatch({ type: 'SET_IS_RECORDING', payload: isRecording });
    });
  }, [dispatch]);
  // ...and a store that does not show it yet (a new portal screen's) is told.
  const flagBehind = live.isRecording && !state.isRecording;
  useEffect(() => {
    if (flagBehind) dispatch({ type: 'SET_IS_RECORDING', payload: true });
  }, [dispatch, flagBehind]);

  const onStopRecord = useCallback(async () => {
    const outcome = await liveRecording.stop();
    if (outcome.kind === 'ignored') return;
    if (outcome.kind === 'nothing') {
      systemAlert.show(t('recordingError.title'), t('recordingError.description'));
      return;
    }
    const { name, startedAt } = outcome;
    setUploadFile({
      name,
      time: startTimeFromName(name) ?? startedAt,
      originalName: name,
      type: recordMediaType,
    });
    dispatch({ type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: true });
  }, [dispatch, t]);

  const handleRecordClick = useCallback(() => {
    const { isRecording, isPaused } = liveRecording.state();
    if (isRecording || isPaused) return onStopRecord();
    return liveRecording.start(checkPermission, recordingTaskOptions(t));
  }, [checkPermission, onStopRecord, t]);

  const handlePauseResume = useCallback(() => liveRecording.pauseOrResume(), []);

  return {
    isPaused: live.isPaused,
    recordDuration: live.recordDuration,
    notice: live.isRecording ? recordingNotice(live, t) : null,
    uploadFile,
    setUploadFile,
    handleRecordClick,
    handlePauseResume,
  };
}
