import { setTokenRenewal } from './httpClient';
import { renewServiceToken } from './serviceTokenRenewal';

/** Hands the backend client its token renewal; the entry calls it once, before the first screen. */
export function startBackendClient(): void {
  setTokenRenewal(renewServiceToken);
}
