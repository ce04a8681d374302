/*
 * Wires the recording sequence to the app's audio, files, store, alerts and monitoring, and
 * creates one instance on the app's background runner as the module loads. The sequence calls back
 * into the functions given here: it reports an outcome as plain data, and the wording is chosen on
 * this side. Texts are looked up at each call, so they follow the language set at that moment.
 */
import { monitorOutbox } from '@/api/monitorOutbox';
import { UiMonitorActionIdEnum, UiMonitorElementIdEnum } from '@/api/monitoring';
import { backgroundRunner } from '@/background/appRunner';
import type { BackgroundRunner } from '@/background/runner';
import { t as translate } from 'i18next';

import { audio } from '@/platform/audio';
import { systemAlert } from '@/platform/alert';
import { files } from '@/platform/files';
import { notifications } from '@/platform/notifications';
import {
  ensureRecordingsDir,
  newRecordingPath,
  noteRecording,
  saveFileToStorage,
  setActiveRecording,
  updateFileStatusInStorage,
} from '@/storage/recordings';

import { createLiveRecording, type AutoStopReason, type RecordingMessage } from './liveRecording';
import { lengthText } from './timeTexts';

/**
 * `values` is spread last, so an `ns` key in it would replace the `recording` namespace.
 */
const t = (key: string, values?: Record<string, unknown>) =>
  translate(key, { ns: 'recording', ...values });

// A write the browser refused is the web's full disk: one situation, one text.
const STOPPED_TEXT: Record<AutoStopReason, string> = {
  storageFull: 'storageFull',
  write: 'storageFull',
  writerDied: 'writerDied',
  input: 'input',
  error: 'error',
};

function tell(message: RecordingMessage): void {
  if (message.kind === 'startFailed') {
    systemAlert.show(t('recordingStartError.title'), t('recordingStartError.description'));
    return;
  }
  if (message.kind === 'nothingRecorded') {
    systemAlert.show(t('recordingError.title'), t('recordingError.description'));
    return;
  }
  // The returns above leave only `stopped`, which alone carries a reason and a length. For `write`
  // with 125 seconds kept, the key is `recordingStopped.storageFull` and `kept` is the text for
  // 125.
  systemAlert.show(
    t('recordingStopped.title'),
    t(`recordingStopped.${STOPPED_TEXT[message.reason]}`, {
      kept: lengthText(message.keptSeconds, t),
    }),
  );
}

/**
 * The keys must equal the event names the recording sends, since `monitor` indexes by them.
 */
const ACTIONS = { Start: UiMonitorActionIdEnum.START, Stop: UiMonitorActionIdEnum.STOP };

/** A recording on the given runner and the app's device recorder and recordings store. */
export const createAppLiveRecording = (runner: BackgroundRunner) =>
  createLiveRecording({
    audio,
    runner,
    store: {
      newRecordingPath,
      ensureRecordingsDir,
      saveFileToStorage,
      updateFileStatusInStorage,
      noteRecording,
      setActiveRecording,
    },
    files,
    tell,
    nothingHeardText: () => t('recordingNotice.nothingHeard'),
    // The stop sequence awaits this before going idle, so a new start is ignored until it settles;
    // a rejection is only logged.
    dismissNotifications: () => notifications.dismissAll(),
    // Kept until the server takes it: a recording made offline is reported when the network returns.
    monitor: (event) => {
      void monitorOutbox.record({
        actionId: ACTIONS[event],
        elementId: UiMonitorElementIdEnum.MOBILE_RECORDING,
      });
    },
    now: () => Date.now(),
  });

/** The app's one recording. */
export const liveRecording = createAppLiveRecording(backgroundRunner);
