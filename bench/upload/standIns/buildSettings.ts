import type { BuildSettings } from '@/platform/buildSettings';

import { sandboxBuildSettings } from '../../../test/integration/support/settings';
import { benchBasePort } from '../ports';

export type { BuildSettings } from '@/platform/buildSettings';

/** The app's settings, pointed at the benchmark's sandbox. */
export const readBuildSettings = (): BuildSettings => sandboxBuildSettings(benchBasePort());
