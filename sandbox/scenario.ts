/*
 * Supplies the starting scenario and checks updates to it that arrive as untyped data.
 * applyScenario runs a parser or a simple check for each member given, and the parsers build new
 * objects out of the fields they know. The first problem found goes through fail, which throws a
 * ScenarioError; applyScenario catches it and returns its text. A refused update therefore leaves
 * the current scenario as it was.
 */
import {
  isRegionLabel,
  type Fault,
  type Organisation,
  type RegionLabel,
  type Scenario,
  type SandboxUser,
  type Target,
} from './model';

/**
 * Flags default to true here, so an entry names only what is switched off. parseOrganisations does
 * the opposite: there a flag left out becomes false.
 */
const org = (
  regions: RegionLabel[],
  flags: Partial<Omit<Organisation, 'regions'>> = {},
): Organisation => ({ regions, mobileAccess: true, mobileRecording: true, import: true, ...flags });

/**
 * Each hyphen of the id becomes a dot in the upn, so two-regions gives two.regions before the at
 * sign.
 */
const user = (id: string, name: string, organisation: string): SandboxUser => ({
  id,
  name,
  upn: `${id.replace(/-/g, '.')}@example.test`,
  organisation,
});

/**
 * Builds new objects on each call, so changing one result does not affect another. The users cover
 * distinct cases: no-region, for example, belongs to an organisation with an empty region list,
 * for which the IAM service answers 404 whatever the region.
 */
export function defaultScenario(): Scenario {
  return {
    users: [
      user('emea-member', 'Emea Member', 'emea-org'),
      user('two-regions', 'Two Regions', 'global-org'),
      user('no-mobile-access', 'No Mobile Access', 'no-mobile-org'),
      user('no-region', 'No Region', 'nowhere-org'),
      user('no-import', 'No Import', 'no-import-org'),
      user('no-recording', 'No Recording', 'no-recording-org'),
    ],
    organisations: {
      'emea-org': org(['Emea']),
      'global-org': org(['Emea', 'Americas']),
      'no-mobile-org': org(['Emea'], { mobileAccess: false }),
      'nowhere-org': org([]),
      'no-import-org': org(['Emea'], { import: false }),
      'no-recording-org': org(['Emea'], { mobileRecording: false }),
    },
    tokenLifetimeSeconds: 3600,
    serviceTokenLifetimeSeconds: 3600,
    latencyMs: {},
    faults: [],
  };
}

const isTarget = (value: unknown): value is Target =>
  value === 'identity' || value === 'iam' || isRegionLabel(value);
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Accepts 0 and 7, but not 1.5, -1, NaN or the string "7". Callers with a narrower range test it
 * themselves.
 */
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * A class of its own lets applyScenario tell bad input from an error in the program.
 */
class ScenarioError extends Error {}
/**
 * Callers write return fail(...) where the code below needs a narrowed type, since TypeScript does
 * not narrow after a plain call to this constant. Where it is called without return, the throw
 * still ends the parse and the later lines use casts.
 */
const fail = (message: string): never => {
  throw new ScenarioError(message);
};

function parseUsers(value: unknown): SandboxUser[] {
  if (!Array.isArray(value)) return fail('users must be a list');
  const seen = new Set<string>();
  return value.map((u, i) => {
    if (!isObject(u)) return fail(`users[${i}] must be an object`);
    for (const key of ['id', 'name', 'upn', 'organisation'] as const) {
      if (!isText(u[key])) fail(`users[${i}].${key} must be a non-empty string`);
    }
    const id = u.id as string;
    // Ids must be unique because userById returns the first match, which would hide a second user.
    // With the same id at positions 0 and 1, the message names users[1].
    if (seen.has(id)) fail(`users[${i}].id "${id}" is used twice`);
    seen.add(id);
    return {
      id,
      name: u.name as string,
      upn: u.upn as string,
      organisation: u.organisation as string,
    };
  });
}

function parseOrganisations(value: unknown): Record<string, Organisation> {
  if (!isObject(value)) return fail('organisations must be an object');
  const result: Record<string, Organisation> = {};
  for (const [id, o] of Object.entries(value)) {
    if (!isObject(o)) return fail(`organisations.${id} must be an object`);
    if (!Array.isArray(o.regions) || !o.regions.every(isRegionLabel)) {
      fail(`organisations.${id}.regions must list region labels`);
    }
    for (const flag of ['mobileAccess', 'mobileRecording', 'import'] as const) {
      if (o[flag] !== undefined && typeof o[flag] !== 'boolean') {
        fail(`organisations.${id}.${flag} must be true or false`);
      }
    }
    // Duplicate regions are dropped and the order is kept: Emea, Emea, Apac becomes Emea, Apac.
    result[id] = {
      regions: [...new Set(o.regions as RegionLabel[])],
      mobileAccess: o.mobileAccess === true,
      mobileRecording: o.mobileRecording === true,
      import: o.import === true,
    };
  }
  return result;
}

function parseFaults(value: unknown): Fault[] {
  if (!Array.isArray(value)) return fail('faults must be a list');
  return value.map((f, i) => {
    if (!isObject(f)) return fail(`faults[${i}] must be an object`);
    if (!isTarget(f.target))
      return fail(`faults[${i}].target must be "identity", "iam" or a region`);
    if (typeof f.path !== 'string' || !f.path.startsWith('/')) {
      return fail(`faults[${i}].path must start with "/"`);
    }
    // A fault without times applies once; an explicit 0 is refused by the next line.
    const times = f.times ?? 1;
    if (!isCount(times) || times < 1) return fail(`faults[${i}].times must be a whole number >= 1`);
    // Tests for presence and not for truth, so a delayMs of 0 counts as given. A drop of false
    // counts too, and is then refused by its own check below.
    const kinds = [f.status !== undefined, f.drop !== undefined, f.delayMs !== undefined];
    if (kinds.filter(Boolean).length !== 1) {
      return fail(`faults[${i}] needs exactly one of status, drop, delayMs`);
    }
    const fault: Fault = { target: f.target, path: f.path, times };
    if (f.status !== undefined) {
      if (!isCount(f.status) || f.status < 100 || f.status > 599) {
        return fail(`faults[${i}].status must be an HTTP status`);
      }
      fault.status = f.status;
    } else if (f.drop !== undefined) {
      if (f.drop !== true) return fail(`faults[${i}].drop must be true`);
      fault.drop = true;
    } else {
      if (!isCount(f.delayMs)) return fail(`faults[${i}].delayMs must be a whole number`);
      fault.delayMs = f.delayMs;
    }
    return fault;
  });
}

function parseLatency(value: unknown): Partial<Record<Target, number>> {
  if (!isObject(value)) return fail('latencyMs must be an object');
  const result: Partial<Record<Target, number>> = {};
  // The result holds only the targets that were sent; it is not merged with the earlier latencies.
  for (const [target, ms] of Object.entries(value)) {
    if (!isTarget(target)) return fail(`latencyMs.${target}: unknown target`);
    if (!isCount(ms)) return fail(`latencyMs.${target} must be a whole number`);
    result[target] = ms;
  }
  return result;
}

const KNOWN = new Set([
  'users',
  'organisations',
  'tokenLifetimeSeconds',
  'serviceTokenLifetimeSeconds',
  'latencyMs',
  'faults',
]);

/** Applies a scenario update: each member given replaces the current one, the rest stay. */
export function applyScenario(
  current: Scenario,
  body: unknown,
): { scenario: Scenario } | { error: string } {
  try {
    if (!isObject(body)) return fail('the scenario must be a JSON object');
    // Rejecting unknown names makes a misspelt member an error instead of an update that silently
    // does nothing.
    const unknown = Object.keys(body).filter((k) => !KNOWN.has(k));
    if (unknown.length > 0) fail(`unknown member(s): ${unknown.join(', ')}`);
    // A shallow copy: current is not modified, and members that are not given remain shared with
    // it. If a later member fails, next is discarded, so an update applies completely or not at
    // all.
    const next: Scenario = { ...current };
    if (body.users !== undefined) next.users = parseUsers(body.users);
    if (body.organisations !== undefined)
      next.organisations = parseOrganisations(body.organisations);
    for (const key of ['tokenLifetimeSeconds', 'serviceTokenLifetimeSeconds'] as const) {
      if (body[key] !== undefined) {
        // Zero passes this check.
        if (!isCount(body[key])) fail(`${key} must be a whole number of seconds`);
        next[key] = body[key] as number;
      }
    }
    if (body.latencyMs !== undefined) next.latencyMs = parseLatency(body.latencyMs);
    if (body.faults !== undefined) next.faults = parseFaults(body.faults);
    return { scenario: next };
  } catch (error) {
    // Anything that is not a ScenarioError is rethrown, so it is not reported as a mistake in the
    // input.
    if (error instanceof ScenarioError) return { error: error.message };
    throw error;
  }
}
