import type { DeviceLocalesApi } from '@/platform/deviceLocales/types';

export const fakeDeviceLocales: DeviceLocalesApi & { codes: string[]; reset(): void } = {
  codes: ['en'],
  languageCodes() {
    return [...this.codes];
  },
  reset() {
    this.codes = ['en'];
  },
};
