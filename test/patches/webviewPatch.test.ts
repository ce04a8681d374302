import fs from 'node:fs';
import path from 'node:path';

import { checkPatchApplies, installedPackage } from './checkPatchApplies';
import { caseTable, runJvmTable } from './jvm';

// The web view's own permission handler grants camera and microphone to any page once the app
// holds them, and its download listener saves any page's download to public Downloads with the
// page's cookies; the patch narrows both to the one origin the portal screen names (a plain-Java
// rule, run here on the JVM), and its storage clearing waits for the end where the WebView can.
const pkg = installedPackage('react-native-webview');

const java = 'android/src/main/java/com/reactnativecommunity/webview';
const read = (rel: string) => fs.readFileSync(path.join(pkg, rel), 'utf8');

describe('react-native-webview patch', () => {
  it('is applied to the installed package', () => {
    const client = read(
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
    );
    expect(client).toContain(
      'PortalOrigin.mayAsk(requestedResource, originOf(request), mAllowedPermissionOrigin)',
    );
    expect(client).toContain('request.deny();');
    expect(read('src/RNCWebViewNativeComponent.ts')).toContain('allowedPermissionOrigin?: string;');
    expect(read('lib/RNCWebViewNativeComponent.js')).toContain('allowedPermissionOrigin:true');
    for (const arch of ['newarch', 'oldarch']) {
      expect(
        read(`android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewManager.java`),
      ).toContain('@ReactProp(name = "allowedPermissionOrigin")');
    }
  });

  it('answers a request at once without touching the one that waits for the permission dialog', () => {
    const client = read(
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
    );
    const start = client.indexOf('public void onPermissionRequest(');
    const handler = client.slice(start, client.indexOf('requestPermissions(', start));
    // Up to the hand-over to Android's dialog, the request keeps its answer to itself: a refused
    // request from another origin cannot empty or replace the waiting region request's fields.
    const [immediate, handOver] = handler.split('this.permissionRequest = request;');
    expect(handOver).toBeDefined();
    expect(immediate).not.toMatch(/\bgrantedPermissions\b|\bpermissionRequest\b/);
    expect(immediate).toContain('request.deny();');
    expect(handOver).toContain('this.grantedPermissions = granted;');
  });

  it("refuses the protected-media identifier, like capture, to any page but the region's", () => {
    const client = read(
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
    );
    const start = client.indexOf('public void onPermissionRequest(');
    const loop = client.slice(
      start,
      client.indexOf('androidPermission = Manifest.permission', start),
    );
    // The origin check (which resources, which origin: the Java rule's table) comes first for
    // every requested resource, before any is granted.
    const forEach = loop.indexOf('for (String requestedResource : request.getResources())');
    expect(forEach).toBeGreaterThanOrEqual(0);
    const guard = loop.slice(forEach, loop.indexOf('continue;'));
    expect(guard).toMatch(
      /if \(!PortalOrigin\.mayAsk\(requestedResource, originOf\(request\), mAllowedPermissionOrigin\)\) \{\s*$/,
    );
    expect(loop).not.toMatch(/granted\.add/);
  });

  it("gives the app a way to delete every origin's web storage and the web view cache", () => {
    expect(read('src/NativeRNCWebViewModule.ts')).toContain('clearWebStorage(): Promise<boolean>;');
    for (const [arch, annotation] of [
      ['newarch', '@Override'],
      ['oldarch', '@ReactMethod'],
    ]) {
      expect(
        read(`android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewModule.java`),
      ).toMatch(
        new RegExp(
          `${annotation}\\s+public void clearWebStorage\\(final Promise promise\\) \\{\\s+mRNCWebViewModuleImpl\\.clearWebStorage\\(promise\\);`,
        ),
      );
    }
    const impl = read(
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java',
    );
    const method = impl.slice(impl.indexOf('public void clearWebStorage('));
    const body = method.slice(0, method.indexOf('\n    }\n'));
    // WebView objects are touched on the UI thread; the downloads, the cookie store's write to
    // disk and the resource cache come first, and the promise answers either way.
    expect(body).toMatch(
      /UiThreadUtil\.runOnUiThread\(\(\) -> \{\s*try \{\s*removePortalDownloads\(\);\s*CookieManager\.getInstance\(\)\.flush\(\);[\s\S]*\.clearCache\(true\);[\s\S]*\} catch \(Throwable e\) \{\s*promise\.reject\(/,
    );
    // Where the WebView can, everything goes (service workers and Cache Storage too), and the
    // promise waits for the end; elsewhere the older call, which tells nothing of its end.
    expect(body).toMatch(
      /if \(WebViewFeature\.isFeatureSupported\(WebViewFeature\.DELETE_BROWSING_DATA\)\) \{\s*WebStorageCompat\.deleteBrowsingData\(WebStorage\.getInstance\(\), \(\) -> promise\.resolve\(true\)\);\s*\} else \{\s*WebStorage\.getInstance\(\)\.deleteAllData\(\);\s*promise\.resolve\(true\);\s*\}/,
    );
    expect(body.match(/promise\.resolve\(/g)).toHaveLength(2);
    // The downloads: every one of this app's is removed (cancelled and deleted), then the folder.
    const remove = impl.slice(impl.indexOf('private void removePortalDownloads('));
    expect(remove).toMatch(/dm\.query\(new DownloadManager\.Query\(\)\)[\s\S]*dm\.remove\(all\)/);
    expect(remove).toContain('mContext.getExternalFilesDir(PORTAL_DOWNLOADS)');
    // androidx.webkit 1.13 brought WebStorageCompat; the library's own default is 1.14.
    expect(fs.readFileSync(path.join(pkg, 'android/gradle.properties'), 'utf8')).toContain(
      'ReactNativeWebView_webkitVersion=1.14.0',
    );
  });

  it('runs the portal-origin rules as installed', () => {
    expect(
      runJvmTable({
        sources: [
          `react-native-webview/${java}/PortalOrigin.java`,
          'react-native-nitro-sound/android/src/main/java/com/margelo/nitro/audiorecorderplayer/RecordTick.java',
        ],
        table: caseTable('PortalOriginTable.java'),
        mainClass: 'com.reactnativecommunity.webview.PortalOriginTable',
      }),
    ).toMatch(/^\d+ cases passed/);
  }, 60_000);

  it('grants and downloads by those rules only', () => {
    const client = read(`${java}/RNCWebChromeClient.java`);
    const origin = client.slice(client.indexOf('private static String originOf('));
    expect(origin.slice(0, origin.indexOf('}'))).toMatch(
      /Uri origin = request\.getOrigin\(\);\s*return origin == null \? null : origin\.toString\(\);\s*$/,
    );
    // Every grant, at once or after the dialog, goes through the one that tells the recorder.
    expect(client.match(/\.grant\(/g)).toHaveLength(1);
    expect(
      client.match(/\bgrant\((request|permissionRequest), (granted|grantedPermissions)\);/g),
    ).toHaveLength(2);
    expect(client).toMatch(
      /request\.grant\(granted\.toArray\(new String\[0\]\)\);\s*if \(granted\.contains\(PermissionRequest\.RESOURCE_AUDIO_CAPTURE\)\) \{\s*PortalOrigin\.holdCapture\(true\);/,
    );
    // The capture ends with its document and with the view.
    expect(read(`${java}/RNCWebViewClient.java`)).toMatch(
      /super\.onPageStarted\(webView, url, favicon\);[^}]*PortalOrigin\.holdCapture\(false\);/,
    );
    expect(read(`${java}/RNCWebView.java`)).toMatch(
      /cleanupCallbacksAndDestroy\(\) \{[^}]*PortalOrigin\.holdCapture\(false\);/,
    );

    const impl = read(`${java}/RNCWebViewManagerImpl.kt`);
    const listener = impl.slice(impl.indexOf('webView.setDownloadListener('));
    const refused = listener.indexOf('if (!PortalOrigin.mayDownload(url, portalOrigin)) {');
    expect(refused).toBeGreaterThan(0);
    expect(refused).toBeLessThan(listener.indexOf('DownloadManager.Request(Uri.parse(url))'));
    expect(refused).toBeLessThan(listener.indexOf('CookieManager.getInstance().getCookie('));
    expect(listener).toContain(
      'request.setDestinationInExternalFilesDir(webView.context, RNCWebViewModuleImpl.PORTAL_DOWNLOADS, fileName)',
    );
    expect(impl).not.toContain('setDestinationInExternalPublicDir');
    expect(impl).not.toContain('allowScanningByMediaScanner');
  });

  it('applies cleanly with patch-package to a pristine copy of the installed version', () => {
    const component = (copy: string) =>
      fs.readFileSync(path.join(copy, 'src/RNCWebViewNativeComponent.ts'), 'utf8');
    checkPatchApplies('react-native-webview', 'react-native-webview+13.16.1.patch', {
      pristine: (copy) => expect(component(copy)).not.toContain('allowedPermissionOrigin'),
      patched: (copy) => expect(component(copy)).toContain('allowedPermissionOrigin?: string;'),
    });
  }, 60_000);
});
