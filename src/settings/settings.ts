import { readBuildSettings } from '@/platform/buildSettings';
import type { BuildSettings } from '@/platform/buildSettings/types';

export type { BuildSettings, RegionBuildSetting } from '@/platform/buildSettings/types';

/** The one reader of the build settings; everything else imports `settings`. */
export const settings: BuildSettings = readBuildSettings();
