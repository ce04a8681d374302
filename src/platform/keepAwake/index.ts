/*
 * Forwards activation and release by tag to expo-keep-awake, holding no state of its own.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeApi } from './types';

export const keepAwake: KeepAwakeApi = {
  activate: (tag) => activateKeepAwakeAsync(tag),
  deactivate: (tag) => deactivateKeepAwake(tag),
};
