import type { Hash } from 'node:crypto';

import type { SandboxClock } from './clock';

export const REGIONS = [
  { label: 'Staging', serviceName: 'VOZIV' },
  { label: 'Alpha', serviceName: 'VOZIV-ALPHA' },
  { label: 'Emea', serviceName: 'VOZIV-EMEA' },
  { label: 'Apac', serviceName: 'VOZIV-AU' },
  { label: 'Americas', serviceName: 'VOZIV-NA' },
] as const;

export type RegionLabel = (typeof REGIONS)[number]['label'];
export const REGION_LABELS: readonly RegionLabel[] = REGIONS.map((r) => r.label);
export type Target = 'identity' | 'iam' | RegionLabel;

export const isRegionLabel = (value: unknown): value is RegionLabel =>
  typeof value === 'string' && (REGION_LABELS as readonly string[]).includes(value);

export interface SandboxUser {
  id: string;
  name: string;
  upn: string;
  organisation: string;
}

export interface Organisation {
  regions: RegionLabel[];
  mobileAccess: boolean;
  mobileRecording: boolean;
  import: boolean;
}

export interface Fault {
  target: Target;
  path: string;
  times: number;
  status?: number;
  drop?: boolean;
  delayMs?: number;
}

export interface Scenario {
  users: SandboxUser[];
  organisations: Record<string, Organisation>;
  tokenLifetimeSeconds: number;
  serviceTokenLifetimeSeconds: number;
  latencyMs: Partial<Record<Target, number>>;
  faults: Fault[];
}

export interface Meeting {
  region: RegionLabel;
  meetingId: string;
  userId: string;
  subject: string;
  startTime: string;
  language: string;
  platformType: string;
  filename: string;
  totalChunks: number;
  chunksReceived: number;
  bytes: number;
  complete: boolean;
  /** Where the reassembled bytes are kept (inside the sandbox's temporary folder). */
  file: string;
  hash: Hash;
  /** Set while a chunk is being appended, so two chunks of one meeting never interleave. */
  busy: boolean;
}

/** A meeting as the control API lists it: its bytes as a SHA-256, without the sandbox's own parts. */
export type MeetingRecord = Omit<Meeting, 'file' | 'hash' | 'busy'> & { sha256: string };

export interface MonitorEvent {
  time: string;
  region: RegionLabel;
  userId: string;
  actionId: string;
  elementId: string;
}

export interface RequestLogEntry {
  time: string;
  target: Target;
  region: RegionLabel | null;
  method: string;
  path: string;
  status: number | null;
  dropped: boolean;
  bearer: boolean;
  /** Which region the bearer token was issued for, when it is one of the sandbox's region tokens. */
  tokenRegion: RegionLabel | null;
  tokenKind: 'iam' | 'service' | null;
}

export interface SandboxState {
  basePort: number;
  clock: SandboxClock;
  identityUrl: string;
  regionUrls: Record<RegionLabel, string>;
  scenario: Scenario;
  meetings: Map<string, Meeting>;
  events: MonitorEvent[];
  requests: RequestLogEntry[];
  tmpDir: string;
}

export const userById = (state: SandboxState, id: string): SandboxUser | undefined =>
  state.scenario.users.find((u) => u.id === id);

export const organisationOf = (state: SandboxState, user: SandboxUser): Organisation | undefined =>
  Object.prototype.hasOwnProperty.call(state.scenario.organisations, user.organisation)
    ? state.scenario.organisations[user.organisation]
    : undefined;
