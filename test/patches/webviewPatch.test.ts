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

  it('applies cleanly with patch-package to a pristine copy of the installed version', () => {
    const component = (copy: string) =>
      fs.readFileSync(path.join(copy, 'src/RNCWebViewNativeComponent.ts'), 'utf8');
    checkPatchApplies('react-native-webview', 'react-native-webview+13.16.1.patch', {
      pristine: (copy) => expect(component(copy)).not.toContain('allowedPermissionOrigin'),
      patched: (copy) => expect(component(copy)).toContain('allowedPermissionOrigin?: string;'),
    });
  }, 60_000);
});
