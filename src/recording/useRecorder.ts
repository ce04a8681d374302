import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { UiMonitorActionIdEnum, UiMonitorElementIdEnum } from '@/api/monitoring';
import { useMonitorMutation } from '@/api/queries';
import { describeError } from '@/app/describeError';
import { sleep } from '@/app/sleep';
import { systemAlert } from '@/platform/alert';
import { audio, type AudioRecorderPlayer, type RecordSettings } from '@/platform/audio';
import { backgroundTask, type BackgroundTaskBody } from '@/platform/backgroundTask';
import { notifications } from '@/platform/notifications';
import { recordMediaType } from '@/platform/recordFormat';
import { emptyUploadCandidate, useNativeAppGlobalContext, type UploadCandidate } from '@/state';
import {
  recordingPath,
  saveFileToStorage,
  setActiveRecording,
  updateFileStatusInStorage,
} from '@/storage/recordings';

import { nameFromRecordedAddress, recordingNameAt, startTimeFromName } from './recordingName';
import { recordingTaskOptions } from './recordingTaskOptions';

const RECORD_SETTINGS: RecordSettings = {
  audioSource: 'MIC',
  audioEncoder: 'AAC',
  outputFormat: 'AAC_ADTS',
};

const logFailure = (what: string) => (error: unknown) => console.error(what, describeError(error));

export interface Recorder {
  isPaused: boolean;
  recordDuration: number;
  uploadFile: UploadCandidate;
  setUploadFile: (candidate: UploadCandidate) => void;
  handleRecordClick: () => Promise<void>;
  handlePauseResume: () => Promise<void>;
}

/** One recorder instance: its own device recorder, pause flag, elapsed time and candidate. */
export function useRecorder(): Recorder {
  const { state, dispatch, checkPermission } = useNativeAppGlobalContext();
  const { t } = useTranslation('recording');
  const { mutate: sendMonitorEvent } = useMonitorMutation();

  const recorderRef = useRef<AudioRecorderPlayer | null>(null);
  if (recorderRef.current === null) recorderRef.current = audio.createRecorderPlayer();
  const recorder = recorderRef.current;

  const [isPaused, setIsPaused] = useState(false);
  const [recordDuration, setRecordDuration] = useState(0);
  const [uploadFile, setUploadFile] = useState<UploadCandidate>(emptyUploadCandidate);

  // Read by the tick listener and the task body, which outlive the render that made them.
  const isRecordingRef = useRef(state.isRecording);
  useEffect(() => {
    isRecordingRef.current = state.isRecording;
  }, [state.isRecording]);
  const startedAtRef = useRef<number | null>(null);

  const setRecording = useCallback(
    (on: boolean) => {
      isRecordingRef.current = on;
      dispatch({ type: 'SET_IS_RECORDING', payload: on });
    },
    [dispatch],
  );

  // Fire and forget: the answer is not awaited and a failure changes nothing.
  const monitor = useCallback(
    (actionId: UiMonitorActionIdEnum) => {
      try {
        sendMonitorEvent(
          { actionId, elementId: UiMonitorElementIdEnum.MOBILE_RECORDING },
          { onError: () => undefined },
        );
      } catch {
        // ignored, as every monitoring failure
      }
    },
    [sendMonitorEvent],
  );

  const onStartRecord = useCallback(async () => {
    setRecording(true);
    recorder.setSubscriptionDuration(1);
    const startedAt = Date.now();
    startedAtRef.current = startedAt;
    const { name, date } = recordingNameAt(startedAt);
    const path = recordingPath(name);
    setActiveRecording(name);
    await saveFileToStorage(name, path, date);
    await recorder.startRecorder(path, RECORD_SETTINGS);
    recorder.addRecordBackListener(({ currentPosition }) => {
      setRecordDuration(Math.floor(currentPosition / 1000));
      if (!isRecordingRef.current) setRecording(true);
    });
    monitor(UiMonitorActionIdEnum.START);
  }, [monitor, recorder, setRecording]);

  const recordingTask = useCallback<BackgroundTaskBody>(
    async ({ delay }) => {
      try {
        await onStartRecord();
      } catch (error) {
        // The flag is on: the stop press ends this with "Nothing was recorded".
        console.error('startRecord', describeError(error));
      }
      while (backgroundTask.isRunning()) await sleep(delay);
    },
    [onStartRecord],
  );

  const handleRecording = useCallback(async () => {
    if (!(await checkPermission())) return;
    await backgroundTask.start(recordingTask, recordingTaskOptions(t));
  }, [checkPermission, recordingTask, t]);

  const onStopRecord = useCallback(async () => {
    const result = await recorder
      .stopRecorder()
      .catch((error: unknown) => `Recorder stopped: ${describeError(error)}`);
    recorder.removeRecordBackListener();
    setActiveRecording(null);
    setRecordDuration(0);
    await backgroundTask.stop().catch(logFailure('stopBackgroundTask'));
    setRecording(false);
    setIsPaused(false);
    await notifications.dismissAll().catch(logFailure('dismissNotifications'));
    monitor(UiMonitorActionIdEnum.STOP);

    if (result.includes('stopped')) {
      systemAlert.show(t('recordingError.title'), t('recordingError.description'));
      return;
    }
    const name = nameFromRecordedAddress(result);
    await updateFileStatusInStorage(name);
    setUploadFile({
      name,
      time: startTimeFromName(name) ?? startedAtRef.current ?? Date.now(),
      originalName: name,
      type: recordMediaType,
    });
    dispatch({ type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: true });
  }, [dispatch, monitor, recorder, setRecording, t]);

  const handleRecordClick = useCallback(
    () => (state.isRecording || isPaused ? onStopRecord() : handleRecording()),
    [handleRecording, isPaused, onStopRecord, state.isRecording],
  );

  const handlePauseResume = useCallback(async () => {
    if (isPaused) {
      await recorder.resumeRecorder();
      setIsPaused(false);
      return;
    }
    try {
      await recorder.pauseRecorder();
      setIsPaused(true);
    } catch (error) {
      console.error('pauseRecord', describeError(error));
    }
  }, [isPaused, recorder]);

  return {
    isPaused,
    recordDuration,
    uploadFile,
    setUploadFile,
    handleRecordClick,
    handlePauseResume,
  };
}
