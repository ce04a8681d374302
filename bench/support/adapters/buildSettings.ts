import { sandboxBuildSettings } from '../../../test/integration/support/settings';

export type { BuildSettings, RegionBuildSetting } from '../../../src/platform/buildSettings';

/** The settings of a sandbox on BENCH_PORT (default 7900). */
export const readBuildSettings = () => sandboxBuildSettings(Number(process.env.BENCH_PORT ?? 7900));
