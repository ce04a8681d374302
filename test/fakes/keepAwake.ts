import type { KeepAwakeApi } from '@/platform/keepAwake/types';

export const fakeKeepAwake: KeepAwakeApi & { held: Set<string>; reset(): void } = {
  held: new Set(),
  async activate(tag) {
    this.held.add(tag);
  },
  async deactivate(tag) {
    this.held.delete(tag);
  },
  reset() {
    this.held.clear();
  },
};
