import { httpClientAx } from './httpClient';
import type { UiMonitorEvent } from './monitoring';

export class MonitorApi {
  static async SendUiEvent(event: UiMonitorEvent): Promise<unknown> {
    return (await httpClientAx.post('monitor/ui/events', event)).data;
  }
}
