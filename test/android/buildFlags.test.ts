/*
 * Each case hands a set of environment variables to prebuildCopy and judges the result by exit
 * status, printed output and the files left behind. The refusal cases run a prebuild of their own,
 * while one beforeAll generates three accepted projects and stores them in `generated`, which the
 * later groups only read. Jest runs that hook ahead of the first test wherever it stands, so a
 * failed prebuild there fails the refusal cases too. Every run goes through `prebuild`, which
 * records the directory for afterAll to delete.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { APP_REDIRECTS } from '../../sandbox/identity';

import { buildEnv, prebuildCopy, type Prebuilt } from './prebuildCopy';

// The build flags, through `expo prebuild` as a build runs it: what each combination refuses,
// and what the Gradle build, the manifest and the resources of the others are made of.
jest.setTimeout(300_000);

/**
 * The `as const` turns the names into a union type, which `uploadKey` uses as its keys, so a
 * setting added here without a value there fails to compile.
 */
const UPLOAD_SETTINGS = [
  'KORVANTA_UPLOAD_STORE_FILE',
  'KORVANTA_UPLOAD_STORE_PASSWORD',
  'KORVANTA_UPLOAD_KEY_ALIAS',
  'KORVANTA_UPLOAD_KEY_PASSWORD',
] as const;
const REGIONS = ['STAGING', 'ALPHA', 'EMEA', 'APAC', 'AMERICAS'];
/**
 * The order fixes the id each name gets in `release`: the identity id has index 0, then the
 * regions follow, so EMEA has index 3 and AMERICAS index 5.
 */
const CLIENT_IDS = [
  'KORVANTA_IDENTITY_CLIENT_ID',
  ...REGIONS.map((r) => `KORVANTA_${r}_CLIENT_ID`),
];
// The sandbox's own client ids, the defaults of app.config.ts.
const SANDBOX_IDENTITY_ID = '3c9a1f4e-7d2b-4e8a-b6c5-5a0d1e2f3b4c';
const SANDBOX_EMEA_ID = '6f1b7c2e-0c1a-4d0b-9a51-000000000003';

// Values no file of the project holds, so that finding one anywhere means it was copied there.
const nonce = randomBytes(6).toString('hex');
/**
 * The nonce is in the path and the alias as well as in both passwords, so a leak of any one of the
 * four can be found by itself.
 */
const uploadKey: Record<(typeof UPLOAD_SETTINGS)[number], string> = {
  KORVANTA_UPLOAD_STORE_FILE: `/keys/upload-${nonce}.jks`,
  KORVANTA_UPLOAD_STORE_PASSWORD: `store-secret-${nonce}`,
  KORVANTA_UPLOAD_KEY_ALIAS: `alias-${nonce}`,
  KORVANTA_UPLOAD_KEY_PASSWORD: `key-secret-${nonce}`,
};
const secrets = Object.values(uploadKey);

/**
 * A complete, acceptable release. The refusal cases remove or override entries of it, so what they
 * changed is the only thing wrong. The index fills the last digit of each client id, which gives
 * KORVANTA_EMEA_CLIENT_ID an id ending in 0003; a single digit keeps that last group at twelve
 * characters, so the scheme has room for ten names.
 */
const release: Record<string, string> = {
  KORVANTA_RELEASE: '1',
  KORVANTA_IDENTITY_AUTHORITY: 'https://login.korvanta.example/organizations/oauth2/v2.0',
  KORVANTA_IAM_URL: 'https://iam.korvanta.example/auth/api/v2',
  KORVANTA_PRODUCT_INFO_URL: 'https://korvanta.example/product',
  ...Object.fromEntries(REGIONS.map((r) => [`KORVANTA_${r}_URL`, `https://${r}.korvanta.example`])),
  ...Object.fromEntries(
    CLIENT_IDS.map((name, i) => [name, `9d0e8f7a-1111-4222-8333-44445555000${i}`]),
  ),
  ...uploadKey,
};
/**
 * Builds a new object, so `release` stays whole for the other cases.
 */
const without = (vars: Record<string, string>, names: readonly string[]) =>
  Object.fromEntries(Object.entries(vars).filter(([name]) => !names.includes(name)));

const copies: string[] = [];
/**
 * The directory is recorded before anyone looks at the status, so copies of refused and failed
 * runs are deleted as well.
 */
const prebuild = (vars: Record<string, string>): Prebuilt => {
  const prebuilt = prebuildCopy(vars);
  copies.push(prebuilt.dir);
  return prebuilt;
};
afterAll(() => {
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

describe('refused flag combinations', () => {
  // The third column serves twice: its lines must appear in the output, and the setting names they
  // start with are the only ones the output may complain about.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a release without its upload key',
      without(release, UPLOAD_SETTINGS),
      UPLOAD_SETTINGS.map((name) => `${name} is not set`),
    ],
    ...UPLOAD_SETTINGS.map((name): [string, Record<string, string>, string[]] => [
      `a release without ${name}`,
      without(release, [name]),
      [`${name} is not set`],
    ]),
    [
      'a release on the sandbox client ids',
      without(release, CLIENT_IDS),
      CLIENT_IDS.map((name) => `${name} is not set`),
    ],
    [
      "a region's sandbox client id",
      { ...release, KORVANTA_EMEA_CLIENT_ID: SANDBOX_EMEA_ID },
      [`KORVANTA_EMEA_CLIENT_ID is a sandbox client id: ${SANDBOX_EMEA_ID}`],
    ],
    [
      "another setting's sandbox client id, in capitals",
      { ...release, KORVANTA_APAC_CLIENT_ID: SANDBOX_IDENTITY_ID.toUpperCase() },
      [`KORVANTA_APAC_CLIENT_ID is a sandbox client id`],
    ],
    [
      'a release that is a sandbox build',
      { ...release, KORVANTA_SANDBOX_BUILD: '1' },
      ['refusing to build a release with KORVANTA_SANDBOX_BUILD=1'],
    ],
  ])('%s: prebuild stops, naming what is wrong', (_case, vars, expected) => {
    const { dir, status, output } = prebuild(vars);
    expect(status).not.toBe(0);
    for (const line of expected) expect(output).toContain(line);
    // Only what is wrong is named.
    const named = [...UPLOAD_SETTINGS, ...CLIENT_IDS].filter((name) =>
      new RegExp(`${name} is`).test(output),
    );
    // Both sides filter the same list, so their order agrees. With only the key alias missing,
    // both come to KORVANTA_UPLOAD_KEY_ALIAS alone. For the release that is a sandbox build both
    // are empty, because its expected line starts with no setting name.
    expect(named).toEqual(
      [...UPLOAD_SETTINGS, ...CLIENT_IDS].filter((name) =>
        expected.some((line) => line.startsWith(`${name} `)),
      ),
    );
    // The refusal has to come before the native project is written, or a later Gradle run could
    // pick up a half-configured one.
    expect(existsSync(path.join(dir, 'android'))).toBe(false);
    // Most cases still pass some or all of the real values, so an error message that echoed its
    // environment would show here.
    for (const secret of secrets) expect(output).not.toContain(secret);
  });
});

/** The body of the block that `names` open one inside the other, e.g. android > buildTypes. */
function gradleBlock(source: string, names: string[]): string {
  // Each round narrows `body` to the inside of one block, so the next name is searched for only
  // within its parent. That keeps buildTypes > release apart from signingConfigs > release.
  let body = source;
  for (const name of names) {
    // The `m` flag lets the name match at the start of any line, after indentation. The first
    // match in the current body is taken, at whatever depth it lies.
    const open = new RegExp(`^\\s*${name} \\{`, 'm').exec(body);
    if (!open) throw new Error(`no ${names.join(' > ')} block`);
    let depth = 1;
    // Starts just past the opening brace, which is why depth begins at 1. For `release {a}` the
    // start is 9, the closing brace is read at 10, and `at` ends on 11.
    let at = open.index + open[0].length;
    const start = at;
    while (depth > 0 && at < body.length) {
      if (body[at] === '{') depth += 1;
      if (body[at] === '}') depth -= 1;
      at += 1;
    }
    // `at` has moved one past the closing brace, so the end is `at - 1`; in the example above,
    // slice(9, 10) gives `a`.
    body = body.slice(start, at - 1);
  }
  return body;
}

/**
 * The shape the XML parser returns: attributes under `$`, text under `_`, and child elements as
 * arrays under their tag.
 */
interface XmlNode {
  $?: Record<string, string>;
  _?: string;
  [child: string]: unknown;
}
/**
 * A missing node or tag gives an empty list, so an absent element fails a comparison instead of
 * throwing on undefined.
 */
const children = (node: XmlNode | undefined, tag: string) => (node?.[tag] ?? []) as XmlNode[];
/** The root element of an XML file, which must be `tag`. */
async function readXml(file: string, tag: string): Promise<XmlNode> {
  const parsed = (await XML.parseXMLAsync(readFileSync(file, 'utf8'))) as Record<string, XmlNode>;
  const root = parsed[tag];
  if (!root) throw new Error(`${file}: no <${tag}>`);
  return root;
}

interface Generated {
  output: string;
  dir: string;
  gradle: string;
  manifest: string;
  application: Record<string, string>;
  /**
   * Only builds the path. The plain http tests also use it to check that a file does not exist.
   */
  res: (sourceSet: string, file: string) => string;
}

/**
 * Empty until beforeAll has run. Describe bodies execute earlier, so read it inside a test or
 * through a function such as `build`.
 */
const generated: Record<string, Generated> = {};
/**
 * The names are the keys of `generated` and are repeated as text in the tests below, so renaming
 * one means changing those too.
 */
const builds: [string, Record<string, string>][] = [
  ['a development build', {}],
  ['a release', release],
  ['a sandbox build', { KORVANTA_SANDBOX_BUILD: '1' }],
];

beforeAll(async () => {
  for (const [name, vars] of builds) {
    const { dir, status, output } = prebuild(vars);
    if (status !== 0) throw new Error(`${name}: prebuild failed:\n${output}`);
    const src = path.join(dir, 'android', 'app', 'src');
    const manifestFile = path.join(src, 'main', 'AndroidManifest.xml');
    const parsed = await readXml(manifestFile, 'manifest');
    generated[name] = {
      output,
      dir,
      gradle: readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8'),
      manifest: readFileSync(manifestFile, 'utf8'),
      application: children(parsed, 'application')[0]?.$ ?? {},
      res: (sourceSet, file) => path.join(src, sourceSet, 'res', file),
    };
  }
});

describe.each(builds.map(([name]) => name))('%s', (name) => {
  const build = () => generated[name]!;

  it('signs release with the upload key read from the environment, never the debug key', () => {
    const { gradle } = build();
    // This `release` is the Gradle block and hides the outer set of variables inside this test.
    const release = gradleBlock(gradle, ['android', 'buildTypes', 'release']);
    expect(release).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    expect(release).not.toContain('signingConfigs.debug');
    // The expected lines are System.getenv calls, which Gradle evaluates when it runs. That is why
    // the text is the same for all three builds, including those generated without the settings.
    const signing = gradleBlock(gradle, ['android', 'signingConfigs', 'release']);
    for (const line of [
      "storeFile file(System.getenv('KORVANTA_UPLOAD_STORE_FILE'))",
      "storePassword System.getenv('KORVANTA_UPLOAD_STORE_PASSWORD')",
      "keyAlias System.getenv('KORVANTA_UPLOAD_KEY_ALIAS')",
      "keyPassword System.getenv('KORVANTA_UPLOAD_KEY_PASSWORD')",
    ]) {
      expect(signing).toContain(line);
    }
    // The debug key signs the debug build type alone.
    expect(gradle.match(/signingConfigs\.debug/g)).toHaveLength(1);
    expect(gradleBlock(gradle, ['android', 'buildTypes', 'debug'])).toContain(
      'signingConfig signingConfigs.debug',
    );
  });

  it('stops a release task that runs without all four settings, naming the missing ones', () => {
    const { gradle } = build();
    // Takes everything from the last `tasks.matching` to the end. If there is none, lastIndexOf
    // gives -1 and the slice is a single character, so the task names below are not found.
    const check = gradle.slice(gradle.lastIndexOf('tasks.matching'));
    for (const task of ['validateSigningRelease', 'packageRelease', 'signReleaseBundle']) {
      expect(check).toContain(`'${task}'`);
    }
    // The `${missing.join(', ')}` here is Groovy's own interpolation, matched as literal text; the
    // names are filled in when the Gradle task fails.
    expect(check).toMatch(/throw new GradleException\("[^"]*\$\{missing\.join\(', '\)\}"\)/);
    expect(gradle).toContain(
      `def korvantaUploadSettings = [${UPLOAD_SETTINGS.map((s) => `'${s}'`).join(', ')}]`,
    );
  });

  it('excludes every domain from cloud backup and from device transfer', async () => {
    const { application, res } = build();
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    // This older attribute would bring in a second set of backup rules beside the extraction
    // rules.
    expect(application['android:fullBackupContent']).toBeUndefined();
    const rules = await readXml(
      res('main', 'xml/data_extraction_rules.xml'),
      'data-extraction-rules',
    );
    const domains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [part] = children(rules, section);
      // An include would turn the section into a list of what may be copied. A missing section
      // also passes this line, but then fails the next check, which needs all nine excludes.
      expect(children(part, 'include')).toEqual([]);
      // Sorting both sides makes the order in the file irrelevant, while a missing, extra or
      // repeated domain still fails.
      expect(
        children(part, 'exclude')
          .map((e) => [e.$?.domain, e.$?.path])
          .sort(),
      ).toEqual(domains.map((domain) => [domain, '.']).sort());
    }
  });
});

describe('link schemes', () => {
  // The main activity's: the manifest's queries name https for the browser too.
  const schemesOf = (manifest: string) => {
    const activity = /<activity android:name=".MainActivity"[\s\S]*?<\/activity>/.exec(manifest);
    return [...(activity?.[0] ?? '').matchAll(/<data android:scheme="([^"]+)"\/>/g)].map(
      (m) => m[1],
    );
  };

  it.each([
    ['a development build', 'dod.oredodozuva'],
    ['a release', 'dod.oredodozuva'],
    ['a sandbox build', 'dod.oredodozuva.sandbox'],
  ])('%s opens for %s alone, and the sandbox takes its sign-in there', (name, scheme) => {
    // Sets allow the scheme to occur in several intent filters, but a second, different scheme
    // fails, and so does finding none.
    expect(new Set(schemesOf(generated[name]!.manifest))).toEqual(new Set([scheme]));
    expect(APP_REDIRECTS).toContain(`${scheme}://oauth/auth`);
  });
});

describe('plain http', () => {
  it.each(['a development build', 'a release'])('%s has no network security config', (name) => {
    const { application, res } = generated[name]!;
    expect(application['android:usesCleartextTraffic']).toBe('false');
    expect(application['android:networkSecurityConfig']).toBeUndefined();
    // The debug source sets are checked too, since a resource there would apply to debug builds
    // even with nothing in main.
    for (const sourceSet of ['main', 'debug', 'debugOptimized']) {
      expect(existsSync(res(sourceSet, 'xml/network_security_config.xml'))).toBe(false);
    }
  });

  it('a sandbox build allows it to loopback addresses only', async () => {
    const { application, res } = generated['a sandbox build']!;
    // From Android 7 on, a network security config takes precedence over usesCleartextTraffic, so
    // the file itself has to be right.
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const config = await readXml(
      res('main', 'xml/network_security_config.xml'),
      'network-security-config',
    );
    // Comparing whole lists also proves there is exactly one base-config here and one
    // domain-config below, so no further element can widen the permission.
    expect(children(config, 'base-config').map((b) => b.$?.cleartextTrafficPermitted)).toEqual([
      'false',
    ]);
    const domainConfigs = children(config, 'domain-config');
    expect(domainConfigs.map((d) => d.$?.cleartextTrafficPermitted)).toEqual(['true']);
    const domains = children(domainConfigs[0], 'domain');
    expect(domains.map((d) => [d._, d.$?.includeSubdomains])).toEqual([
      ['127.0.0.1', 'false'],
      ['localhost', 'false'],
      ['::1', 'false'],
    ]);
  });

  it.each(['debug', 'debugOptimized'])(
    "a sandbox build's %s build reaches Metro on any host, its resources outranking main's",
    async (sourceSet) => {
      // A build type's resource replaces main's file of the same name as a whole, without merging
      // the contents, so this file needs a base-config of its own.
      const config = await readXml(
        generated['a sandbox build']!.res(sourceSet, 'xml/network_security_config.xml'),
        'network-security-config',
      );
      expect(children(config, 'base-config')[0]?.$?.cleartextTrafficPermitted).toBe('true');
    },
  );
});

describe('the upload key stays out of every file and output', () => {
  const filesUnder = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(dir, entry.name);
      // A link to a directory does not report itself as a directory, so it would be returned as a
      // file and reading it would throw.
      if (entry.isSymbolicLink()) return [];
      return entry.isDirectory() ? filesUnder(file) : [file];
    });

  it('holds no value of the four settings in the generated project or what prebuild printed', () => {
    const { dir, output } = generated['a release']!;
    const files = filesUnder(dir);
    // Guards against an empty or wrong directory, where finding no secrets would prove nothing.
    expect(files.some((file) => file.endsWith('build.gradle'))).toBe(true);
    const holding = files.filter((file) => {
      // latin1 maps every byte to one character, so binary files can be searched too and the ASCII
      // secrets keep their form.
      const text = readFileSync(file, 'latin1');
      return secrets.some((secret) => text.includes(secret));
    });
    expect(holding).toEqual([]);
    for (const secret of secrets) expect(output).not.toContain(secret);
  });

  it('leaves them out of the config that the build embeds in the app', () => {
    // The secrets are in the environment while the config is evaluated, so any that app.config.ts
    // copied into the public config would show.
    const config = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: generated['a release']!.dir,
      env: buildEnv(release),
      encoding: 'utf8',
    });
    expect(config.status).toBe(0);
    // Proves that the output is the app's real config, so the search below is not run on an empty
    // or unrelated answer.
    expect(JSON.parse(config.stdout)).toMatchObject({ scheme: 'dod.oredodozuva' });
    for (const secret of secrets) expect(config.stdout + config.stderr).not.toContain(secret);
  });
});
