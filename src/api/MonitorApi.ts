import type { AxiosRequestConfig } from 'axios';

import { httpClientAx } from './httpClient';
import type { UiMonitorEvent } from './monitoring';

// A recording's own events are sent once: their failure is ignored, so it must never lead to
// the client's give-up (axios-retry calls that hook even with no retries left to use).
const ONCE: AxiosRequestConfig = {
  'axios-retry': { retries: 0, onMaxRetryTimesExceeded: () => undefined },
};

export class MonitorApi {
  static async SendUiEvent(event: UiMonitorEvent): Promise<unknown> {
    return (await httpClientAx.post('monitor/ui/events', event)).data;
  }

  /** One request, no retry and no give-up: for events whose failure changes nothing. */
  static async SendUiEventOnce(event: UiMonitorEvent): Promise<unknown> {
    return (await httpClientAx.post('monitor/ui/events', event, ONCE)).data;
  }
}
