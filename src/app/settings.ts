import { readBuildSettings, type BuildSettings } from '@/platform/buildSettings';

export type { BuildSettings, RegionBuildSetting } from '@/platform/buildSettings';

/** The one reader of the build settings; everything else imports `settings`. */
export const settings: BuildSettings = readBuildSettings();
