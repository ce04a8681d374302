/*
 * One prebuild without flags fills the variables at the top, and the tests only read them. The
 * first groups match the generated manifest, strings and activity as text. The last group parses
 * the manifests into declarations and merges them with those of the shipped libraries, to see what
 * the final app would hold. Its own beforeAll needs `appDir`, which works because Jest runs the
 * outer hook first.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { NOTIFICATION_ICON } from '../../src/background/notificationIcon';

import {
  mergeConflicts,
  mergeManifests,
  readDeclarations,
  shippedLibraryManifests,
  type Declaration,
} from './manifestMerge';
import { prebuildCopy, projectRoot as root } from './prebuildCopy';

// Reads what the default build would ship (the flags' builds: buildFlags.test.ts).
jest.setTimeout(180_000);

/**
 * Passed as the namespace for the app's manifests, so `.MainActivity` is read as
 * `com.korvanta.vodivezevez.MainActivity`.
 */
const APP_PACKAGE = 'com.korvanta.vodivezevez';
let workDir: string;
let appDir: string;
let manifest: string;
let mainActivity: string;
let strings: string;

beforeAll(() => {
  const prebuilt = prebuildCopy();
  // Stored before the status check, so that afterAll also removes the copy of a failed prebuild.
  workDir = prebuilt.dir;
  if (prebuilt.status !== 0) throw new Error(`prebuild failed:\n${prebuilt.output}`);
  appDir = path.join(workDir, 'android', 'app', 'src');
  const main = path.join(appDir, 'main');
  manifest = readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  strings = readFileSync(path.join(main, 'res', 'values', 'strings.xml'), 'utf8');
  // The folder below `java` follows the package name, so the file is searched for. The path is
  // used as printed, so there must be exactly one match: none gives an empty path and two give a
  // path with a line break, and reading either fails.
  const activityPath = execFileSync('find', [path.join(main, 'java'), '-name', 'MainActivity.kt'], {
    encoding: 'utf8',
  }).trim();
  mainActivity = readFileSync(activityPath, 'utf8');
});

afterAll(() => {
  // Stays undefined when prebuildCopy itself throws, and then there is nothing to delete.
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

describe('generated Android project', () => {
  it.each([
    'RECORD_AUDIO',
    'MODIFY_AUDIO_SETTINGS',
    'POST_NOTIFICATIONS',
    'READ_MEDIA_AUDIO',
    'READ_MEDIA_VIDEO',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_MICROPHONE',
    'FOREGROUND_SERVICE_DATA_SYNC',
    'WAKE_LOCK',
  ])('asks for %s', (permission) => {
    // The `/>` straight after the name means that the permission has no further attribute, such as
    // a maxSdkVersion that would withdraw it on newer devices.
    expect(manifest).toContain(
      `<uses-permission android:name="android.permission.${permission}"/>`,
    );
  });

  it.each(['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'])(
    'asks for %s only up to API 32',
    (permission) => {
      // Filters by line, so the whole element has to stand on one line. From API 33 on, the
      // READ_MEDIA permissions checked above take over for reading audio and video.
      const lines = manifest
        .split('\n')
        .filter((l) => l.includes(`android.permission.${permission}"`));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain('android:maxSdkVersion="32"');
    },
  );

  it('opens the app for the dod.oredodozuva link scheme', () => {
    expect(manifest).toMatch(
      /<intent-filter>\s*<action android:name="android.intent.action.VIEW"\/>[\s\S]*?<data android:scheme="dod.oredodozuva"\/>/,
    );
  });

  it('starts the root registered as VoDivezeVez', () => {
    // React Native looks the root component up by this name at launch, so a mismatch with the
    // registered name would build without error and fail only on the device.
    expect(mainActivity).toContain('override fun getMainComponentName(): String = "VoDivezeVez"');
  });

  // Read by expo-localization before the first screen: a right-to-left device lays the app out
  // left-to-right from the first start.
  it.each(['supportsRTL', 'forcesRTL'])('sets ExpoLocalization_%s to false', (name) => {
    expect(strings).toContain(
      `<string name="ExpoLocalization_${name}" translatable="false">false</string>`,
    );
  });
});

describe('background runner in the generated manifest', () => {
  it.each([
    'RECORD_AUDIO',
    'POST_NOTIFICATIONS',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_MICROPHONE',
    'FOREGROUND_SERVICE_DATA_SYNC',
  ])('asks for %s once', (permission) => {
    // Without the closing `/>` this counts entries whatever attributes follow. The quote after the
    // name keeps FOREGROUND_SERVICE from also matching FOREGROUND_SERVICE_MICROPHONE.
    const entries = manifest.match(
      new RegExp(`<uses-permission android:name="android.permission.${permission}"`, 'g'),
    );
    expect(entries).toHaveLength(1);
  });

  it("declares the runner's service with the microphone and dataSync types", () => {
    const services = manifest.match(/<service\b[^>]*>/g) ?? [];
    const runner = services.filter((s) =>
      s.includes('android:name="com.asterinet.react.bgactions.RNBackgroundActionsTask"'),
    );
    expect(runner).toHaveLength(1);
    // Each type goes with its own FOREGROUND_SERVICE permission from the list above; recent
    // Android versions refuse to start a typed service without it.
    expect(runner[0]).toContain('android:foregroundServiceType="microphone|dataSync"');
  });

  it("holds the runner notification's small icon, one opaque colour on transparency", () => {
    // The library refuses to start a service whose icon it cannot find by name and type.
    const { name, type } = NOTIFICATION_ICON;
    // The path comes from the same constant the app's source exports, so renaming the icon on one
    // side only makes this read throw.
    const icon = readFileSync(path.join(appDir, 'main', 'res', type, `${name}.xml`), 'utf8');
    expect(icon).toMatch(/^<\?xml[^>]*>\s*(<!--[\s\S]*?-->\s*)?<vector\b/);
    // Collects colours written with eight digits, where the first pair is the alpha: `#00000000`
    // is fully transparent and `#FFFFFFFF` is opaque white.
    const colours = [...icon.matchAll(/android:(fill|stroke)Color="(#[0-9A-F]{8})"/gi)].map(
      (match) => match[2]!.toUpperCase(),
    );
    // Without this, an icon in which no colour was found would be reported as a plain mismatch
    // below, hiding the cause.
    expect(colours.length).toBeGreaterThan(0);
    // Fully transparent colours are left out. A half-transparent white such as `#80FFFFFF` stays
    // in and fails, because Android draws a small icon from its alpha alone.
    expect(new Set(colours.filter((colour) => !colour.startsWith('#00')))).toEqual(
      new Set(['#FFFFFFFF']),
    );
  });
});

describe('share sheet intake', () => {
  // The share receiver's plugin adds one SEND filter to the main activity, one data line a type.
  const sendFilter = () =>
    manifest.match(
      /<intent-filter>\s*<action android:name="android.intent.action.SEND"\/>[\s\S]*?<\/intent-filter>/,
    )?.[0];

  it.each(['audio/*', 'video/*'])('takes shares of %s', (mimeType) => {
    // Looked up inside the test, because `manifest` is still unset while the describe body runs. A
    // missing filter comes back undefined and fails the expectations.
    const filter = sendFilter();
    expect(filter).toContain('<category android:name="android.intent.category.DEFAULT"/>');
    expect(filter).toContain(`<data android:mimeType="${mimeType}"/>`);
  });

  it('takes no other kinds of share', () => {
    expect(manifest).not.toContain('android.intent.action.SEND_MULTIPLE');
    const types = [...(sendFilter() ?? '').matchAll(/android:mimeType="([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(types).toEqual(['audio/*', 'video/*']);
  });

  it('lies on the main activity', () => {
    const activity = manifest.match(
      /<activity android:name=".MainActivity"[\s\S]*?<\/activity>/,
    )?.[0];
    expect(activity).toContain('android.intent.action.SEND');
  });
});

describe('manifest merge of the generated project', () => {
  // Debug builds run React Native's development tools; their manifests outrank the main one.
  const developmentBuildTypes = ['debug', 'debugOptimized'];
  let app: Declaration[];
  let libraries: Declaration[];
  let libraryNames: string[];

  beforeAll(async () => {
    app = await readDeclarations(
      path.join(appDir, 'main', 'AndroidManifest.xml'),
      'app',
      APP_PACKAGE,
    );
    // Taken from the project's own lock file and node_modules, not from the generated copy.
    const shipped = shippedLibraryManifests(root);
    libraryNames = shipped.map(({ name }) => name);
    // Each package name becomes the source of its declarations, so a conflict message says which
    // library disagrees.
    libraries = (
      await Promise.all(shipped.map(({ name, file }) => readDeclarations(file, name)))
    ).flat();
  });

  const development = (buildType: string) =>
    readDeclarations(path.join(appDir, buildType, 'AndroidManifest.xml'), buildType, APP_PACKAGE);
  // Turns `uses-permission[android.permission.WAKE_LOCK]` into `android.permission.WAKE_LOCK`.
  // Other keys, such as `application`, do not match and are dropped.
  const permissionsOf = (declarations: Declaration[]) =>
    declarations
      .map((d) => /^uses-permission\[(.*)\]$/.exec(d.key)?.[1])
      .filter((name): name is string => name !== undefined);

  it('reads the libraries the build ships, and no development tool', () => {
    // Protects the merge tests below: with no libraries read they would find no conflicts and pass
    // without checking anything.
    expect(libraryNames).toEqual(
      expect.arrayContaining([
        'react-native-nitro-sound',
        'react-native-background-actions',
        'expo-file-system',
      ]),
    );
    expect(libraryNames).not.toContain('jest-expo');
  });

  it("merges the main manifest over every shipped library's manifest", () => {
    expect(mergeConflicts(app, libraries)).toEqual([]);
  });

  it.each(developmentBuildTypes)('merges the %s manifest over the main one', async (buildType) => {
    // The lower side is already merged and carries no tools:replace of its own, so wherever a
    // value differs the development manifest itself must name the attribute.
    expect(mergeConflicts(await development(buildType), mergeManifests(app, libraries))).toEqual(
      [],
    );
  });

  it('refuses plain http in a release', () => {
    const application = app.find((d) => d.key === 'application');
    expect(application?.attributes.get('android:usesCleartextTraffic')).toBe('false');
  });

  it.each(developmentBuildTypes)(
    'lets %s builds reach the sandbox over http',
    async (buildType) => {
      // The order of the arguments decides the result: the build type's `true` wins over the main
      // manifest's `false` only as the first one.
      const merged = mergeManifests(await development(buildType), mergeManifests(app, libraries));
      const application = merged.find((d) => d.key === 'application');
      expect(application?.attributes.get('android:usesCleartextTraffic')).toBe('true');
    },
  );

  it("keeps the user's data out of backups and transfers, over every library's manifest", () => {
    // Checked after merging because a library can add an attribute the app never mentions; a
    // fullBackupContent from one of them would show up only here.
    const application = mergeManifests(app, libraries).find((d) => d.key === 'application');
    expect(application?.attributes.get('android:allowBackup')).toBe('false');
    expect(application?.attributes.get('android:dataExtractionRules')).toBe(
      '@xml/data_extraction_rules',
    );
    expect(application?.attributes.has('android:fullBackupContent')).toBe(false);
  });

  it('gives a release no permission to draw over other apps', () => {
    expect(permissionsOf(mergeManifests(app, libraries))).not.toContain(
      'android.permission.SYSTEM_ALERT_WINDOW',
    );
  });

  it.each(developmentBuildTypes)(
    'keeps the development menu its overlay in %s builds',
    async (buildType) => {
      // Looks at the build type's manifest alone. The merged main manifest no longer holds this
      // permission, as the test above shows, so each development manifest has to declare it again.
      expect(permissionsOf(await development(buildType))).toContain(
        'android.permission.SYSTEM_ALERT_WINDOW',
      );
    },
  );
});
