import fs from 'node:fs';
import path from 'node:path';

import { checkPatchApplies, installedPackage } from './checkPatchApplies';

// The web view's own permission handler grants camera and microphone to any page once the app
// holds them; the patch narrows that to the one origin the portal screen names.
const pkg = installedPackage('react-native-webview');

const read = (rel: string) => fs.readFileSync(path.join(pkg, rel), 'utf8');

describe('react-native-webview patch', () => {
  it('is applied to the installed package', () => {
    const client = read(
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
    );
    expect(client).toContain(
      'isAllowedPermissionOrigin(request.getOrigin(), mAllowedPermissionOrigin)',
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
    // The origin check comes before any resource is granted, and covers all three resources.
    const guard = loop.slice(loop.indexOf('boolean originBound'), loop.indexOf('continue;'));
    for (const resource of [
      'RESOURCE_AUDIO_CAPTURE',
      'RESOURCE_VIDEO_CAPTURE',
      'RESOURCE_PROTECTED_MEDIA_ID',
    ]) {
      expect(guard).toContain(`PermissionRequest.${resource}`);
    }
    expect(guard).toContain(
      'originBound && !isAllowedPermissionOrigin(request.getOrigin(), mAllowedPermissionOrigin)',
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
    // WebView objects must be touched on the UI thread; the promise answers either way.
    expect(body).toMatch(
      /UiThreadUtil\.runOnUiThread\([\s\S]*WebStorage\.getInstance\(\)\.deleteAllData\(\);[\s\S]*\.clearCache\(true\);[\s\S]*promise\.resolve\(true\);[\s\S]*promise\.reject\(/,
    );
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
