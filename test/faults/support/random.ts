/** A seeded generator (mulberry32): the same seed gives the same run. */
export function seededRandom(seed: number) {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  const pick = <T>(items: readonly T[]): T => {
    if (items.length === 0) throw new Error('nothing to pick from');
    // The index is in range; an item may itself be undefined, so its value cannot tell.
    return items[int(items.length)] as T;
  };
  return { next, int, pick, chance: (p: number) => next() < p };
}

export type Random = ReturnType<typeof seededRandom>;

/** FAULTS_SEED when set (to replay a run), else a fresh one. */
export function seedFromEnv(): number {
  const given = process.env.FAULTS_SEED;
  if (given === undefined || given === '') return Math.floor(Math.random() * 2 ** 31);
  const seed = Number(given);
  if (!Number.isInteger(seed))
    throw new Error(`FAULTS_SEED must be a whole number, got "${given}"`);
  return seed;
}

const ALPHABET = 'abcAZ09 _-.:/\\"\'{}[]<>&%$#@!?\u0000\u00e9\u200b\u202e\ud83d\ude00\n\t';

/** Text of up to `max` characters, control characters, quotes and astral ones included. */
export function randomText(random: Random, max = 24): string {
  let text = '';
  for (let i = random.int(max + 1); i > 0; i -= 1) text += random.pick([...ALPHABET]);
  return text;
}

/** A JSON value of any type, nested up to `depth`. */
export function randomJson(random: Random, depth = 3): unknown {
  const kinds = depth > 0 ? 8 : 6;
  switch (random.int(kinds)) {
    case 0:
      return null;
    case 1:
      return random.chance(0.5);
    case 2:
      return random.pick([0, -0, 1, -1, 0.5, -0.5, 11, 1e308, -1e308, 2 ** 53 + 1, 1e-7]);
    case 3:
      return random.next() * 1e6 - 5e5;
    case 4:
      return randomText(random);
    case 5:
      return random.pick(['', ' ', '0', '12.5', '-3', '1e3', 'NaN', 'Infinity', '0x10']);
    case 6: {
      const list: unknown[] = [];
      for (let i = random.int(4); i > 0; i -= 1) list.push(randomJson(random, depth - 1));
      return list;
    }
    default: {
      const object: Record<string, unknown> = {};
      for (let i = random.int(4); i > 0; i -= 1) {
        object[random.chance(0.2) ? 'name' : randomText(random, 8)] = randomJson(random, depth - 1);
      }
      return object;
    }
  }
}
