export interface RegionBuildSetting {
  serverUrl: string;
  clientId: string;
}

export interface BuildSettings {
  identityClientId: string;
  identityAuthority: string;
  iamUrl: string;
  productInfoUrl: string;
  regions: Record<'STAGING' | 'ALPHA' | 'EMEA' | 'APAC' | 'AMERICAS', RegionBuildSetting>;
  /** Made on purpose against the sandbox: its plain-http loopback addresses are allowed. */
  sandboxBuild: boolean;
  /** How long a request may go without an answer (for an upload chunk: without progress). */
  requestTimeoutMs: number;
}
