import fs from 'node:fs';
import path from 'node:path';

import { checkPatchApplies, installedPackage } from './checkPatchApplies';

// The share receiver copies each shared file into the cache under the name the sending app
// chose; the patch keeps that copy a plain file name inside the cache that replaces nothing,
// survives providers that answer with nothing or throw, never hands over an empty copy, reads
// shares off the main thread, hands each intent over once and never reads the app's own files.
const pkg = installedPackage('expo-share-intent');
const sources = 'android/src/main/java/expo/modules/shareintent';
const moduleSource = `${sources}/ExpoShareIntentModule.kt`;

const read = (base: string, file = moduleSource) => fs.readFileSync(path.join(base, file), 'utf8');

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

  // Code between a marker and the next function of the class or its companion.
  const functionBody = (source: string, signature: string) => {
    const start = source.indexOf(signature);
    expect(start).toBeGreaterThanOrEqual(0);
    const next = source.slice(start + signature.length).search(/\n\s*(private |inline )*fun /);
    return next < 0 ? source.slice(start) : source.slice(start, start + signature.length + next);
  };

  it('takes a provider that gives no cursor, no row, no column or no type without a crash', () => {
    const info = functionBody(read(pkg), 'private fun readFileInfo(');
    // Any of these is a NullPointerException on the main thread when a new share arrives.
    expect(info).not.toMatch(/\.query\([^)]*\)!!/);
    expect(info).not.toMatch(/\.getType\([^)]*\)!!/);
    expect(info).toContain('resolver.query(uri, null, null, null, null)?.use { cursor ->');
    expect(info).toContain('if (cursor.moveToFirst()) {');
    expect(info).toContain('val mimeType: String? = resolver.getType(uri)');
    expect(info).not.toMatch(/mimeType\.startsWith/);
    // The metadata reader is never handed a missing copy, and a failed read loses only the sizes.
    expect(info).toContain('if (filePath != null && mimeType?.startsWith("video/") == true) {');
    expect(info).toContain('retriever.release()');
    const column = functionBody(read(pkg), 'private fun Cursor.stringOrNull(');
    expect(column).toContain('index >= 0 && !isNull(index)');
  });

  it('keeps the set of fresh copies under one lock on both threads', () => {
    const source = read(pkg);
    // Each touch of the set sits in a block that holds its lock (the declaration aside).
    const touches = [...source.matchAll(/freshCopies\.(add|remove|contains|clear)\(/g)];
    expect(touches.map((m) => m[1]).sort()).toEqual(['add', 'remove']);
    for (const touch of touches) {
      const line = source.slice(source.lastIndexOf('\n', touch.index), touch.index);
      expect(line).toContain('synchronized(freshCopies) {');
    }
    expect(source).toContain('private val freshCopies = mutableSetOf<String>()');
    expect(source).toContain('instance?.takeFreshCopy(filePath) == true');
    expect(source).toContain('markFreshCopy(copy.path)');
  });

  it('gives no file for content that cannot be read, and deletes the empty copy', () => {
    const column = functionBody(read(pkg), 'private fun getDataColumn(');
    const afterCopy = column.slice(column.indexOf('resolver.openInputStream(uri)'));
    // No stream: the copy is deleted and the entry has no path (the app then refuses the share).
    expect(afterCopy).toMatch(/\?\.use \{ input ->[\s\S]*?true\s*\} \?: false/);
    expect(afterCopy).toMatch(
      /if \(!copied\) \{\s*copy\.delete\(\)\s*notifyError\([^)]*\)\s*return null\s*\}/,
    );
    // A read that fails half way also takes its partial copy away.
    expect(afterCopy).toMatch(/catch \(e: Exception\) \{\s*copy\.delete\(\)\s*throw e\s*\}/);
    // Only a copy that holds the content is marked as made for this share.
    expect(afterCopy.indexOf('markFreshCopy(copy.path)')).toBeGreaterThan(
      afterCopy.indexOf('if (!copied)'),
    );
  });

  it('reads each share on its own thread, and a provider that throws leaves its address only', () => {
    const source = read(pkg);
    const handle = functionBody(source, 'fun handleShareIntent(');
    // The task-root hand-over stays on the caller's thread; the reading goes to the share thread.
    expect(handle).toMatch(
      /val shareId = ExpoShareIntentSingleton\.markHandled\(intent\)\s*shareThread\.execute \{\s*try \{\s*readShareIntent\(intent, shareId\)\s*\} catch \(e: Exception\)/,
    );
    expect(source.match(/readShareIntent\(/g)).toHaveLength(2);
    expect(source).toContain('Executors.newSingleThreadExecutor');
    expect(source).toMatch(/OnNewIntent \{\s*handleShareIntent\(it\)\s*\}/);
    const info = functionBody(source, 'private fun getFileInfo(');
    expect(info).toMatch(
      /return try \{\s*readFileInfo\(uri\) \+ \("intentType" to intentType\)\s*\} catch \(e: Exception\) \{[\s\S]*mapOf\("contentUri" to uri\.toString\(\), "intentType" to intentType\)/,
    );
    // Every file of a share is read through that guard, with the intent's type beside it.
    expect(source.match(/getFileInfo\(/g)).toHaveLength(3);
    expect(source.match(/getFileInfo\((uri|it), intent\.type\)/g)).toHaveLength(2);
    expect(source).not.toContain('instance!!');
  });

  it('refuses the app’s own providers before anything is read, and reads Files documents by address', () => {
    const source = read(pkg);
    const info = functionBody(source, 'private fun getFileInfo(');
    expect(info.indexOf('isOwnProvider(uri) == true')).toBeLessThan(info.indexOf('readFileInfo('));
    expect(info).toContain('"fromOwnApp" to "true"');
    const own = functionBody(source, 'private fun isOwnProvider(');
    expect(own).toContain('authority.startsWith("$packageName.")');
    expect(own).toContain('resolveContentProvider(authority, 0)?.packageName == packageName');
    // The raw /storage/emulated/0 path of an ExternalStorageProvider document is gone.
    expect(source).not.toContain('Environment.getExternalStorageDirectory()');
    expect(source).toMatch(
      /if \(isExternalStorageDocument\(uri\)\) \{[^}]*return getDataColumn\(uri, null, null\)/,
    );
  });

  it('hands the launch share over once: not to an activity created again or reopened from Recents', () => {
    const listener = read(pkg, `${sources}/ExpoShareIntentReactActivityLifecycleListener.kt`);
    const guards = listener.slice(listener.indexOf('if (intent.type == null) return'));
    const stored = guards.indexOf('ExpoShareIntentSingleton.intent = intent');
    for (const guard of [
      'if (savedInstanceState != null) return',
      'if (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY != 0) return',
      'if (ExpoShareIntentSingleton.wasHandled(intent)) return',
    ]) {
      expect(guards.indexOf(guard)).toBeGreaterThan(0);
      expect(guards.indexOf(guard)).toBeLessThan(stored);
    }
    const singleton = read(pkg, `${sources}/ExpoShareIntentSingleton.kt`);
    expect(singleton).toContain('intent.putExtra(HANDLED, true)');
    expect(singleton).toContain('intent.getStringExtra(SHARE_ID) ?: UUID.randomUUID().toString()');
    // Every announcement of files names its intent.
    const source = read(pkg);
    expect(source.match(/notifyShareIntent\(mapOf\( "files" to /g)).toHaveLength(2);
    expect(source.match(/, "shareId" to shareId\)\)/g)).toHaveLength(2);
  });

  it('applies cleanly with patch-package to a pristine copy of the installed version', () => {
    checkPatchApplies('expo-share-intent', 'expo-share-intent+7.0.0.patch', {
      pristine: (copy) =>
        expect(read(copy)).toContain('targetFile = File(context.cacheDir, fileName)'),
      patched: (copy) => expect(read(copy)).toBe(read(pkg)),
    });
  }, 60_000);
});
