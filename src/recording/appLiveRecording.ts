import { MonitorApi } from '@/api/MonitorApi';
import { UiMonitorActionIdEnum, UiMonitorElementIdEnum } from '@/api/monitoring';
import { backgroundRunner } from '@/background/appRunner';
import type { BackgroundRunner } from '@/background/runner';
import { audio } from '@/platform/audio';
import { notifications } from '@/platform/notifications';
import {
  ensureRecordingsDir,
  newRecordingPath,
  saveFileToStorage,
  setActiveRecording,
  updateFileStatusInStorage,
} from '@/storage/recordings';

import { createLiveRecording } from './liveRecording';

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
      setActiveRecording,
    },
    dismissNotifications: () => notifications.dismissAll(),
    monitor: (event) => {
      MonitorApi.SendUiEventOnce({
        actionId: ACTIONS[event],
        elementId: UiMonitorElementIdEnum.MOBILE_RECORDING,
      }).catch(() => undefined);
    },
    now: () => Date.now(),
  });

/** The app's one recording. */
export const liveRecording = createAppLiveRecording(backgroundRunner);
