import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The share receiver copies each shared file into the cache under the name the sending app
// chose; the patch keeps that copy a plain file name inside the cache that replaces nothing.
const root = path.resolve(__dirname, '../..');
const pkg = path.join(root, 'node_modules/expo-share-intent');
const patchFile = path.join(root, 'patches/expo-share-intent+7.0.0.patch');
const moduleSource = 'android/src/main/java/expo/modules/shareintent/ExpoShareIntentModule.kt';

const read = (base: string) => fs.readFileSync(path.join(base, moduleSource), 'utf8');

describe('expo-share-intent patch', () => {
  it('is applied to the installed package', () => {
    const source = read(pkg);
    expect(source).not.toContain('targetFile = File(context.cacheDir, fileName)');
    expect(source).toContain('targetFile = cacheFileFor(fileName)');
    expect(source).toContain('File(it).name');
    expect(source).toContain('.canonicalPath.startsWith(cacheRoot)');
    expect(source).toContain('while (!candidate.createNewFile())');
    expect(source).toContain('targetFile = freeCacheFile("${prefix}_${Date().time}.$type")');
    expect(source).toContain('"copiedToCache" to (if (copiedToCache) "true" else null)');
  });

  it('applies cleanly with patch-package to a pristine copy of the installed version', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'share-intent-patch-'));
    try {
      const copy = path.join(dir, 'node_modules/expo-share-intent');
      fs.cpSync(pkg, copy, { recursive: true });
      fs.mkdirSync(path.join(dir, 'patches'));
      fs.copyFileSync(patchFile, path.join(dir, 'patches', path.basename(patchFile)));
      fs.writeFileSync(
        path.join(dir, 'package.json'),
        JSON.stringify({ name: 'probe', version: '1.0.0' }),
      );
      // Undo the installed patch to get the pristine sources back; this fails if they drifted.
      execFileSync('git', ['apply', '-R', patchFile], { cwd: dir });
      expect(read(copy)).toContain('targetFile = File(context.cacheDir, fileName)');

      execFileSync(
        process.execPath,
        [require.resolve('patch-package/index.js'), '--error-on-fail'],
        { cwd: dir, stdio: 'pipe' },
      );
      expect(read(copy)).toBe(read(pkg));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
