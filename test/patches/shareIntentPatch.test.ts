import fs from 'node:fs';
import path from 'node:path';

import { checkPatchApplies, installedPackage } from './checkPatchApplies';

// The share receiver copies each shared file into the cache under the name the sending app
// chose; the patch keeps that copy a plain file name inside its own cache folder that replaces
// nothing, survives providers that answer with nothing, throw or stall, leaves no copy the app
// was not handed, reads shares off the main thread, hands each share over once (also after
// process death) and never reads the app's own files. The decisions themselves are plain Java
// (ShareRules.java), run on the JVM by shareRules.jvm.test.ts; these checks hold the Kotlin to
// asking them.
const pkg = installedPackage('expo-share-intent');
const sources = 'android/src/main/java/expo/modules/shareintent';
const moduleSource = `${sources}/ExpoShareIntentModule.kt`;

const read = (base: string, file = moduleSource) => fs.readFileSync(path.join(base, file), 'utf8');

describe('expo-share-intent patch', () => {
  it('is applied to the installed package', () => {
    const source = read(pkg);
    expect(source).not.toContain('targetFile = File(context.cacheDir, fileName)');
    expect(source).not.toContain('FileOutputStream');
    expect(source).toContain('targetFile = ShareRules.claimNamedFile(intakeFolder(), fileName)');
    expect(source).toContain(
      'targetFile = ShareRules.claimFreeFile(intakeFolder(), "${prefix}_${Date().time}.$type")',
    );
    expect(source).toContain('File(context.cacheDir, ShareRules.INTAKE_FOLDER)');
    expect(source).toContain('"copiedToCache" to (if (copiedToCache) "true" else null)');
    expect(fs.existsSync(path.join(pkg, sources, 'ShareRules.java'))).toBe(true);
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
    const touches = [...source.matchAll(/freshCopies\.(add|remove|contains|clear|toList)\(/g)];
    expect(touches.map((m) => m[1]).sort()).toEqual(['add', 'clear', 'contains', 'toList']);
    for (const touch of touches) {
      const line = source.slice(source.lastIndexOf('\n', touch.index), touch.index);
      expect(line).toContain('synchronized(freshCopies) {');
    }
    expect(source).toContain('private val freshCopies = mutableSetOf<String>()');
    expect(source).toContain('val copiedToCache = filePath != null && isFreshCopy(filePath)');
  });

  it('copies within the space and stall limits, and a failed copy is no file', () => {
    const source = read(pkg);
    const column = functionBody(source, 'private fun getDataColumn(');
    const afterClaim = column.slice(column.indexOf('val copy: File = checkNotNull(targetFile)'));
    // Marked as the share's own from its claim on, so the share's end deletes it if not handed over.
    expect(afterClaim).toMatch(
      /val copy: File = checkNotNull\(targetFile\)\s*markFreshCopy\(copy\.path\)\s*val budget = ShareRules\.spaceBudget\(copy\.parentFile\?\.usableSpace \?: 0L\)\s*ShareRules\.copy\(\{ resolver\.openInputStream\(uri\) \}, copy, budget, ShareRules\.STALL_MILLIS\)\s*return copy\.path/,
    );
    // The refusal passes the path lookup's catch-all and ends the file with the user told.
    expect(functionBody(source, 'fun getAbsolutePath(')).toMatch(
      /catch \(e: ShareRules\.CopyRefused\) \{\s*throw e\s*\} catch \(e: Exception\)/,
    );
    expect(functionBody(source, 'private fun getFileInfo(')).toMatch(
      /catch \(e: ShareRules\.CopyRefused\) \{\s*Log\.w\([^\n]*\n\s*notifyError\([^\n]*\n\s*null\s*\}/,
    );
  });

  it('deletes every copy it does not hand over, and sweeps stale ones at start', () => {
    const source = read(pkg);
    const end = functionBody(source, 'private fun endFreshCopies(');
    expect(end).toContain('if (path !in handedOver) File(path).delete()');
    // A share that throws anywhere, or is announced to no module, ends with all its copies gone.
    expect(functionBody(source, 'fun handleShareIntent(')).toMatch(
      /\} finally \{\s*endFreshCopies\(emptySet\(\)\)\s*\}/,
    );
    const files = functionBody(source, 'private fun notifyFiles(');
    expect(files).toMatch(
      /if \(module == null\) \{\s*endFreshCopies\(emptySet\(\)\)\s*return\s*\}/,
    );
    expect(files).toContain(
      'endFreshCopies(files.filter { it["copiedToCache"] == "true" }.mapNotNull { it["filePath"] }.toSet())',
    );
    expect(source).toMatch(
      /OnCreate \{\s*instance = this@ExpoShareIntentModule[\s\S]*?ShareRules\.sweepStaleCopies\(intakeFolder\(\), System\.currentTimeMillis\(\)\)/,
    );
  });

  it('reads each share on its own thread, and a provider that throws leaves its address only', () => {
    const source = read(pkg);
    const handle = functionBody(source, 'fun handleShareIntent(');
    // The task-root hand-over stays on the caller's thread; the reading goes to the share thread.
    expect(handle).toMatch(
      /val shareId = ExpoShareIntentSingleton\.markHandled\(intent\)\s*shareThread\.execute \{\s*try \{\s*readShareIntent\(intent, shareId, launch\)\s*\} catch \(e: Exception\)/,
    );
    expect(source.match(/readShareIntent\(/g)).toHaveLength(2);
    expect(source).toContain('Executors.newSingleThreadExecutor');
    expect(source).toMatch(/OnNewIntent \{\s*handleShareIntent\(it\)\s*\}/);
    const info = functionBody(source, 'private fun getFileInfo(');
    expect(info).toMatch(
      /info \+ \("intentType" to intentType\)[\s\S]*\} catch \(e: Exception\) \{[\s\S]*?mapOf\("contentUri" to uri\.toString\(\), "intentType" to intentType\)/,
    );
    // Every file of a share is read through that guard, with the intent's type beside it.
    expect(source.match(/getFileInfo\(/g)).toHaveLength(3);
    expect(source.match(/getFileInfo\((uri|it), intent\.type\)/g)).toHaveLength(2);
    expect(source).not.toContain('instance!!');
  });

  it('refuses the app’s own providers before anything is read, and reads Files documents by address', () => {
    const source = read(pkg);
    const info = functionBody(source, 'private fun getFileInfo(');
    // Refused before anything is read: not a content address, or one of the app's providers.
    expect(info).toMatch(
      /val refusal = module\.refusal\(uri\)\s*if \(refusal != null\) \{\s*notifyError\([^)]*\)\s*return null\s*\}/,
    );
    expect(info.indexOf('module.refusal(uri)')).toBeLessThan(info.indexOf('readFileInfo('));
    // A path the address resolves to in the app's own folders is not handed over either.
    expect(info).toMatch(
      /if \(path != null && info\["copiedToCache"\] != "true" && module\.isOwnPath\(path\)\) \{\s*notifyError\([^)]*\)\s*return null/,
    );
    const refusal = functionBody(source, 'private fun refusal(');
    expect(refusal).toContain('if (!ShareRules.takesScheme(uri.scheme)) return');
    expect(refusal).toContain('resolveContentProvider(it, 0)?.packageName');
    expect(refusal).toContain(
      'if (ShareRules.refusesAuthority(authority, context.packageName, provider)) {',
    );
    expect(functionBody(source, 'private fun isOwnPath(')).toMatch(
      /ShareRules\.refusesPath\(\s*path,\s*listOfNotNull\(context\.dataDir,/,
    );
    // The raw /storage/emulated/0 path of an ExternalStorageProvider document is gone.
    expect(source).not.toContain('Environment.getExternalStorageDirectory()');
    expect(source).toMatch(
      /if \(isExternalStorageDocument\(uri\)\) \{[^}]*return getDataColumn\(uri, null, null\)/,
    );
    // A media document is read by its own address, not through the media collection's.
    expect(source).toMatch(
      /if \(isMediaDocument\(uri\)\) \{[^}]*return getDataColumn\(uri, null, null\)/,
    );
    expect(source).not.toContain('EXTERNAL_CONTENT_URI');
  });

  it('hands the launch share over once: not to an activity created again or reopened from Recents', () => {
    const listener = read(pkg, `${sources}/ExpoShareIntentReactActivityLifecycleListener.kt`);
    // The rule is ShareRules.offersOnCreate (its cases run on the JVM); here, what it is told.
    const asked = listener.indexOf('ShareRules.offersOnCreate(');
    const stored = listener.indexOf('ExpoShareIntentSingleton.intent = intent');
    expect(asked).toBeGreaterThan(0);
    expect(listener.slice(asked, stored)).toMatch(
      /\(\s*intent\.type != null,\s*savedInstanceState != null,\s*intent\.flags and Intent\.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY != 0,\s*ExpoShareIntentSingleton\.wasHandled\(intent\),\s*\)\s*if \(!offered\) return\s*$/,
    );
    const singleton = read(pkg, `${sources}/ExpoShareIntentSingleton.kt`);
    expect(singleton).toContain('intent.putExtra(HANDLED, true)');
    expect(singleton).toContain('intent.getStringExtra(SHARE_ID) ?: UUID.randomUUID().toString()');
    // Every announcement of files names its intent, and goes through the one that remembers it.
    const source = read(pkg);
    expect(source.match(/notifyShareIntent\(mapOf\("files" to /g)).toHaveLength(1);
    expect(source).toContain('"files" to files, "type" to "file", "shareId" to shareId');
    expect(
      source.match(
        /val fingerprint = newShareFingerprint\(intent, (listOf\(uri\)|uris), launch\) \?: return\s*notifyFiles\(/g,
      ),
    ).toHaveLength(2);
  });

  it('offers a launch share once after process death: remembered by its fingerprint once announced', () => {
    const source = read(pkg);
    expect(source).toContain('handleShareIntent(ExpoShareIntentSingleton.intent!!, launch = true)');
    expect(source).toMatch(/OnNewIntent \{\s*handleShareIntent\(it\)\s*\}/);
    const fresh = functionBody(source, 'private fun newShareFingerprint(');
    expect(fresh).toContain('ShareRules.fingerprint(intent.type, streams.map { it.toString() })');
    expect(fresh).toMatch(
      /if \(launch && instance\?\.handedOverBefore\(fingerprint\) == true\) \{[^}]*return null/,
    );
    // Remembered only after the module sent it, and written at once.
    const files = functionBody(source, 'private fun notifyFiles(');
    expect(files.indexOf('module.rememberHandedOver(fingerprint)')).toBeGreaterThan(
      files.indexOf('notifyShareIntent('),
    );
    const remember = functionBody(source, 'private fun rememberHandedOver(');
    expect(remember).toContain(
      'ShareRules.remember(stored, fingerprint, System.currentTimeMillis())',
    );
    expect(remember).toContain('.commit()');
    expect(functionBody(source, 'private fun handedOverBefore(')).toContain(
      'ShareRules.remembers(',
    );
  });

  it('applies cleanly with patch-package to a pristine copy of the installed version', () => {
    checkPatchApplies('expo-share-intent', 'expo-share-intent+7.0.0.patch', {
      pristine: (copy) =>
        expect(read(copy)).toContain('targetFile = File(context.cacheDir, fileName)'),
      patched: (copy) => expect(read(copy)).toBe(read(pkg)),
    });
  }, 60_000);
});
