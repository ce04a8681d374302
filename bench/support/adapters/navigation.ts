/*
 * Offers the integration tests' fake navigation as separate named functions.
 */
import { fakeNavigation } from '../../../test/integration/support/navigation';

export const { getCurrentRouteName, navigate, replaceRoute, resetToRoute } = fakeNavigation;
