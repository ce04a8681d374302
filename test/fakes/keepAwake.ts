import type { KeepAwakeApi } from '@/platform/keepAwake';

export const fakeKeepAwake: KeepAwakeApi & { held: Set<string> } = {
  held: new Set(),
  async activate(tag) {
    this.held.add(tag);
  },
  async deactivate(tag) {
    this.held.delete(tag);
  },
};
