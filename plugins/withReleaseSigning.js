// The template signs `release` with the public debug key. This signs it with the upload key,
// whose four settings Gradle reads from the environment when it runs: no path or secret is ever
// written to a file. A release task without all four stops and names the missing ones; other
// tasks (debug builds) never need them.
const { withAppBuildGradle } = require('expo/config-plugins');

const UPLOAD_SETTINGS = [
  'KORVANTA_UPLOAD_STORE_FILE',
  'KORVANTA_UPLOAD_STORE_PASSWORD',
  'KORVANTA_UPLOAD_KEY_ALIAS',
  'KORVANTA_UPLOAD_KEY_PASSWORD',
];
// APK and bundle builds each pass one of these before anything is signed.
const SIGNING_TASKS = ['validateSigningRelease', 'packageRelease', 'signReleaseBundle'];
const MARK = '// Release signing from the environment';

const quoted = (names) => names.map((name) => `'${name}'`).join(', ');

const PREAMBLE = `${MARK} (plugins/withReleaseSigning.js).
def korvantaUploadSettings = [${quoted(UPLOAD_SETTINGS)}]
def korvantaUploadMissing = { korvantaUploadSettings.findAll { !System.getenv(it) } }
`;

const RELEASE_SIGNING = `
        release {
            if (korvantaUploadMissing().isEmpty()) {
                storeFile file(System.getenv('KORVANTA_UPLOAD_STORE_FILE'))
                storePassword System.getenv('KORVANTA_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('KORVANTA_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('KORVANTA_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_CHECK = `
${MARK}: a release task refuses to run without the upload key.
tasks.matching { it.name in [${quoted(SIGNING_TASKS)}] }.configureEach {
    doFirst {
        def missing = korvantaUploadMissing()
        if (!missing.isEmpty()) {
            throw new GradleException("A release is signed with the upload key: set ${'$'}{missing.join(', ')}")
        }
    }
}
`;

function replaceOnce(contents, pattern, replacement, what) {
  if (!pattern.test(contents)) {
    throw new Error(`withReleaseSigning: the app's build.gradle has no ${what}`);
  }
  return contents.replace(pattern, replacement);
}

function signRelease(contents) {
  if (contents.includes(MARK)) return contents;
  let out = replaceOnce(contents, /^android \{/m, `${PREAMBLE}\nandroid {`, 'android block');
  // After the debug signing config, inside signingConfigs.
  out = replaceOnce(
    out,
    /(signingConfigs \{\s*debug \{[^}]*\})/,
    `$1${RELEASE_SIGNING}`,
    'debug signing config',
  );
  // The release build type, with the template's comment about its debug key.
  out = replaceOnce(
    out,
    /(buildTypes \{[\s\S]*?\brelease \{)(?:\s*\/\/[^\n]*)*\s*signingConfig signingConfigs\.debug/,
    '$1\n            signingConfig signingConfigs.release',
    'release build type signed with the debug key',
  );
  return `${out.trimEnd()}\n${RELEASE_CHECK}`;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: the app build script is not Groovy');
    }
    mod.modResults.contents = signRelease(mod.modResults.contents);
    return mod;
  });
};

module.exports.UPLOAD_SETTINGS = UPLOAD_SETTINGS;
