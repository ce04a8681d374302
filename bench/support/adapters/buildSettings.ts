import { sandboxBuildSettings } from '../../../test/integration/support/settings';
import { benchSandboxPort } from '../ports';

export type { BuildSettings, RegionBuildSetting } from '../../../src/platform/buildSettings';

/** The app's settings, pointed at the benchmark's sandbox. */
export const readBuildSettings = () => sandboxBuildSettings(benchSandboxPort());
