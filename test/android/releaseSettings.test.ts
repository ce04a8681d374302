// The release guard in app.config.ts: a release build must not point at the sandbox.
import { addressFault } from '../../src/app/serviceAddress';

/**
 * The order matters: the test of missing addresses joins these names into one pattern and expects
 * the config's error to list them in this sequence. `loadConfig` also clears every name here
 * before each load.
 */
const SERVICE_VARS = [
  'KORVANTA_IDENTITY_AUTHORITY',
  'KORVANTA_IAM_URL',
  'KORVANTA_PRODUCT_INFO_URL',
  'KORVANTA_STAGING_URL',
  'KORVANTA_ALPHA_URL',
  'KORVANTA_EMEA_URL',
  'KORVANTA_APAC_URL',
  'KORVANTA_AMERICAS_URL',
];

// The app checks the same at start (src/app/serviceAddress.ts): both rules read this one table.
const refusedAddresses: [string, string][] = [
  ['plain http', 'http://iam.korvanta.example'],
  ['127.0.0.1', 'https://127.0.0.1:7700/auth/api/v2'],
  ['another 127/8 address', 'https://127.8.0.1/'],
  ['127.0.0.1 written as a number', 'https://2130706433/'],
  ['127.0.0.1 in hexadecimal', 'https://0x7f.1/'],
  ['localhost', 'https://localhost/'],
  ['localhost with a trailing dot', 'https://LOCALHOST./'],
  ['a localhost subdomain', 'https://api.localhost/'],
  ['IPv6 loopback', 'https://[::1]:8443/'],
  ['the IPv6 unspecified address', 'https://[::]/'],
  ['0.0.0.0', 'https://0/'],
  ['IPv4-mapped loopback', 'https://[::ffff:127.0.0.1]/'],
  ['IPv4-mapped loopback in hex', 'https://[::ffff:7f00:1]/'],
  ['IPv4-mapped 127/8 elsewhere', 'https://[::ffff:7f12:3456]/'],
  ['the IPv4-mapped unspecified address', 'https://[::ffff:0:0]/'],
  ['the IPv4-mapped unspecified address, dotted', 'https://[::ffff:0.0.0.0]/'],
  ['ip6-localhost', 'https://ip6-localhost/'],
  ['ip6-loopback', 'https://IP6-LOOPBACK./'],
  ['not an address', 'iam.korvanta.example'],
  ['empty', ''],
];

const released: Record<string, string> = Object.fromEntries(
  SERVICE_VARS.map((name, i) => [name, `https://service${i}.korvanta.example/path`]),
);

// Public hosts that only look like the loopback forms: both rules let them through.
const publicLookalikes = [
  'https://[::ffff:8.8.8.8]/',
  'https://[::ffff:0:1]/',
  'https://ip6-localhost.korvanta.example/',
  'https://128.0.0.1/',
];

// A release's own client ids and upload key, given in every case here (refused in buildFlags.test.ts).
const ownIdsAndKey: Record<string, string> = {
  KORVANTA_IDENTITY_CLIENT_ID: '0a1b2c3d-0000-4000-8000-00000000000a',
  ...Object.fromEntries(
    ['STAGING', 'ALPHA', 'EMEA', 'APAC', 'AMERICAS'].map((key, i) => [
      `KORVANTA_${key}_CLIENT_ID`,
      `0a1b2c3d-0000-4000-8000-00000000001${i}`,
    ]),
  ),
  KORVANTA_UPLOAD_STORE_FILE: '/keys/upload.jks',
  KORVANTA_UPLOAD_STORE_PASSWORD: 'store-password',
  KORVANTA_UPLOAD_KEY_ALIAS: 'upload',
  KORVANTA_UPLOAD_KEY_PASSWORD: 'key-password',
};

/**
 * Evaluates app.config afresh under a controlled environment and returns its default export. An
 * error the config throws while loading passes through to the caller, which is how the refusal
 * tests see it.
 */
function loadConfig(vars: Record<string, string | undefined>): unknown {
  const saved = { ...process.env };
  // Values set on the machine running the tests must not leak in: a case that leaves one of these
  // out means it is unset.
  for (const name of [...SERVICE_VARS, 'KORVANTA_RELEASE', 'KORVANTA_SANDBOX_BUILD']) {
    delete process.env[name];
  }
  // Later sources win, so a case can replace one of the shared ids or key settings through `vars`.
  Object.assign(process.env, ownIdsAndKey, vars);
  try {
    let loaded: unknown;
    // The config reads the environment as it loads, so a cached module would keep the result of an
    // earlier case. The isolated registry makes `require` run it again; the callback is
    // synchronous, so `loaded` is set before the return.
    jest.isolateModules(() => {
      loaded = require('../../app.config').default;
    });
    return loaded;
  } finally {
    // Runs after a refusal too. Putting the whole copy back also drops variables that were absent
    // before the call, which restoring single values would not do.
    process.env = saved;
  }
}

describe('KORVANTA_RELEASE=1', () => {
  it('builds when every service address is set, uses https and is not loopback', () => {
    const config = loadConfig({ ...released, KORVANTA_RELEASE: '1' }) as {
      extra: { buildSettings: { iamUrl: string } };
    };
    expect(config.extra.buildSettings.iamUrl).toBe(released.KORVANTA_IAM_URL);
  });

  // The separator `[\s\S]*` also spans line breaks, so one error must carry all the names; a
  // config that stopped at the first missing address would fail here.
  it('refuses the sandbox defaults, naming every missing address', () => {
    expect(() => loadConfig({ KORVANTA_RELEASE: '1' })).toThrow(
      new RegExp(SERVICE_VARS.map((name) => `${name} is not set`).join('[\\s\\S]*')),
    );
  });

  // The other addresses stay valid, so the error has to come from the one replaced and must name
  // its variable.
  it.each(refusedAddresses)('refuses an address that is %s', (_case, value) => {
    expect(() =>
      loadConfig({ ...released, KORVANTA_IAM_URL: value, KORVANTA_RELEASE: '1' }),
    ).toThrow(/KORVANTA_IAM_URL/);
  });

  it('leaves development builds on the sandbox defaults', () => {
    const config = loadConfig({}) as { extra: { buildSettings: { iamUrl: string } } };
    expect(config.extra.buildSettings.iamUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/auth\/api\/v2$/);
  });
});

describe('the start check of the app', () => {
  it.each(refusedAddresses)('refuses an address that is %s, as the build does', (_case, value) => {
    // Null means accepted. Only the presence of a fault is checked, so its wording is free to
    // change.
    expect(addressFault(value)).not.toBeNull();
  });

  it.each([...Object.values(released), ...publicLookalikes])(
    'accepts %s, as the build does',
    (value) => {
      expect(addressFault(value)).toBeNull();
      expect(() =>
        loadConfig({ ...released, KORVANTA_IAM_URL: value, KORVANTA_RELEASE: '1' }),
      ).not.toThrow();
    },
  );
});

describe('KORVANTA_SANDBOX_BUILD=1', () => {
  type Loaded = {
    extra: { buildSettings: { sandboxBuild: boolean } };
    plugins: unknown[];
  };
  // Finds the plugin entry given as a pair of path and options; an entry that is a bare string is
  // passed over. With no match it yields undefined, and the comparisons below fail.
  const releaseManifestOptions = (config: Loaded) =>
    config.plugins.find(
      (entry) => Array.isArray(entry) && entry[0] === './plugins/withReleaseManifest',
    );

  it('is off by default: the app and the manifest refuse the sandbox outside development', () => {
    const config = loadConfig({}) as Loaded;
    expect(config.extra.buildSettings.sandboxBuild).toBe(false);
    expect(releaseManifestOptions(config)).toEqual([
      './plugins/withReleaseManifest',
      { sandboxBuild: false },
    ]);
  });

  it('lets the app and the manifest use the sandbox', () => {
    const config = loadConfig({ KORVANTA_SANDBOX_BUILD: '1' }) as Loaded;
    expect(config.extra.buildSettings.sandboxBuild).toBe(true);
    expect(releaseManifestOptions(config)).toEqual([
      './plugins/withReleaseManifest',
      { sandboxBuild: true },
    ]);
  });

  // Valid addresses are supplied so that the clash of the two flags is what gets refused.
  it('is no release', () => {
    expect(() =>
      loadConfig({ ...released, KORVANTA_RELEASE: '1', KORVANTA_SANDBOX_BUILD: '1' }),
    ).toThrow(/KORVANTA_SANDBOX_BUILD=1/);
  });
});

describe('the flags together', () => {
  type Loaded = {
    name: string;
    android: { package: string; allowBackup?: boolean };
    plugins: unknown[];
  };
  const cleartext = (config: Loaded) =>
    (
      config.plugins.find(
        (entry) => Array.isArray(entry) && entry[0] === './plugins/withReleaseManifest',
      ) as [string, { sandboxBuild: boolean }]
    )[1].sandboxBuild;

  // An empty release flag counts as unset. The sandbox row has its own package id, and since
  // Android identifies an app by that id, it installs beside the normal app instead of replacing
  // it.
  it.each([
    ['a development build', {}, 'com.korvanta.vodivezevez', 'VoDivezeVez', false],
    ['a release (1)', { KORVANTA_RELEASE: '1' }, 'com.korvanta.vodivezevez', 'VoDivezeVez', false],
    [
      'a release (true)',
      { KORVANTA_RELEASE: 'true' },
      'com.korvanta.vodivezevez',
      'VoDivezeVez',
      false,
    ],
    [
      'an empty release flag',
      { KORVANTA_RELEASE: '' },
      'com.korvanta.vodivezevez',
      'VoDivezeVez',
      false,
    ],
    [
      'a sandbox build',
      { KORVANTA_SANDBOX_BUILD: '1' },
      'com.korvanta.vodivezevez.sandbox',
      'VoDivezeVez Sandbox',
      true,
    ],
  ])('%s: package, name and cleartext', (_case, flags, pkg, name, plainHttp) => {
    const config = loadConfig({ ...released, ...flags }) as Loaded;
    expect(config.android.package).toBe(pkg);
    expect(config.name).toBe(name);
    expect(cleartext(config)).toBe(plainHttp);
    // The same in every row, hence not a column. An absent value fails as well, which matters
    // because Android allows backup when the manifest does not say.
    expect(config.android.allowBackup).toBe(false);
  });

  // Matching is exact: no trimming (' 1'), no case folding ('TRUE'), and '0' or 'false' is an
  // error, not a way to say off. `%j` prints the value in quotes, so the leading space shows in
  // the test name.
  it.each(['yes', 'TRUE', '0', 'false', ' 1'])(
    'refuses KORVANTA_RELEASE=%j instead of building something else',
    (value) => {
      expect(() => loadConfig({ ...released, KORVANTA_RELEASE: value })).toThrow(
        `KORVANTA_RELEASE must be 1 or true, or unset for a development build; refusing "${value}"`,
      );
    },
  );

  // Covers the 'true' spelling; the sandbox tests above cover '1'.
  it('refuses a release that is a sandbox build, whichever spelling says release', () => {
    expect(() =>
      loadConfig({ ...released, KORVANTA_RELEASE: 'true', KORVANTA_SANDBOX_BUILD: '1' }),
    ).toThrow(/KORVANTA_SANDBOX_BUILD=1/);
  });
});
