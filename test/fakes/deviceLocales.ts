import type { DeviceLocalesApi } from '@/platform/deviceLocales';

export const fakeDeviceLocales: DeviceLocalesApi & { codes: string[] } = {
  codes: ['en'],
  languageCodes() {
    return [...this.codes];
  },
};
