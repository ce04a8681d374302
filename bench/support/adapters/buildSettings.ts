import { sandboxBuildSettings } from '../../../test/integration/support/settings';
import { benchSandboxAddresses } from '../ports';

export type { BuildSettings, RegionBuildSetting } from '../../../src/platform/buildSettings/types';

/** The app's settings, pointed at the benchmark's sandbox. */
export const readBuildSettings = () => sandboxBuildSettings(benchSandboxAddresses());
