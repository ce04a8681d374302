// Hostile share input: the table of hostile names and a seeded stream of generated ones, each
// shared to the app through the real intake over the fake file system. Figure: writes outside the
// cache directory and existing files changed (goal 0 for both).
import { fakeFiles } from '@test/fakes/files';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { getFixedT } from 'i18next';

import { UsersApi } from '@/api/UsersApi';
import type { SharedItem } from '@/platform/shareIntake/types';
import { handleSharedItem } from '@/upload/handleSharedItem';
import { liesDirectlyIn } from '@/upload/shareName';

import { printFigure } from './support/figures';
import { randomText, seededRandom, seedFromEnv, type Random } from './support/random';

const CACHE = '/fake/cache';
const RECORDING = 'Meeting Tue Mar 05 2024 9:07:03 AM';
const t = getFixedT('en', 'common');

const TABLE = [
  'content://evil/files/../../x.mp3',
  'content://evil/files/%2E%2E%2F%2E%2E%2Fx.mp3',
  'content://evil/%2Fdata%2Fx.mp3',
  'content://evil/..%5C..%5Cx.mp3',
  'content://evil/x%00.mp3',
  'content://evil/x\u0000\u001f\u007f.mp3',
  `content://evil/${'a'.repeat(300)}.mp3`,
  'content://evil/',
  'content://evil/..',
  `content://evil/${RECORDING}.aac`,
  'content://evil/..%2Fdatabases%2FRKStorage',
];

const PIECES = ['..', '.', '/', '%2F', '%2E%2E', '%5C', '\\', '%00', '\u0000', '~', 'x', 'a.mp3'];
const EXTENSIONS = ['.mp3', '.mp4', '.aac', '.wav', '', '.', '.mp3/..', '%2Emp3'];
const TYPES = ['audio/mpeg', 'video/mp4', 'audio/aac', 'audio/wav'];

/** A shared address whose name mixes path steps, escapes, control characters and plain text. */
function generatedAddress(random: Random): string {
  let name = '';
  for (let i = random.int(6) + 1; i > 0; i -= 1) {
    name += random.chance(0.5) ? random.pick(PIECES) : randomText(random, 12);
  }
  name += random.pick(EXTENSIONS);
  // encodeURIComponent refuses lone surrogates; keep what the sender could put in an address.
  const escaped = random.chance(0.3) ? name.replace(/[^\ud800-\udfff]/g, encodeURIComponent) : name;
  return `content://evil/${escaped}`;
}

function snapshot(): Map<string, string> {
  return new Map(
    [...fakeFiles.files].map(([path, file]) => [path, Buffer.from(file.bytes).toString('hex')]),
  );
}

it('writes nothing outside the cache and changes no existing file, whatever the shared name', async () => {
  jest.spyOn(UsersApi, 'getUserProfile').mockResolvedValue({ import: true });
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
  const seed = seedFromEnv();
  const random = seededRandom(seed);
  const addresses = [...TABLE, ...Array.from({ length: 1000 }, () => generatedAddress(random))];
  const figures = { names: addresses.length, shared: 0, outside_cache: 0, replaced: 0 };
  const offenders: string[] = [];

  fakeFiles.put(`${CACHE}/${RECORDING}.aac`, 'recording');
  fakeFiles.put(`${CACHE}/x.mp3`, 'earlier share');
  fakeFiles.put('/fake/databases/RKStorage', 'the app data');
  fakeKeyValueStore.data.set(RECORDING, JSON.stringify({ path: `${CACHE}/${RECORDING}.aac` }));

  for (const data of addresses) {
    fakeFiles.put(data, 'hostile');
    const before = snapshot();
    let opened = false;
    await handleSharedItem({ data, mimeType: random.pick(TYPES) } satisfies SharedItem, {
      setUploadFile: () => {
        opened = true;
      },
      dispatch: () => undefined,
      t,
    });
    if (opened) figures.shared += 1;
    for (const [path, content] of snapshot()) {
      const earlier = before.get(path);
      if (earlier === content) continue;
      if (earlier !== undefined) {
        figures.replaced += 1;
        offenders.push(`replaced ${path} for ${data}`);
      } else if (!liesDirectlyIn(CACHE, path)) {
        figures.outside_cache += 1;
        offenders.push(`wrote ${path} for ${data}`);
      }
    }
  }

  printFigure('share', { seed, ...figures });
  expect(offenders).toEqual([]);
  // Most generated names carry a supported extension: the intake really copied them.
  expect(figures.shared).toBeGreaterThan(figures.names / 4);
});
