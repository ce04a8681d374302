import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The web view's own permission handler grants camera and microphone to any page once the app
// holds them; the patch narrows that to the one origin the portal screen names.
const root = path.resolve(__dirname, '../..');
const pkg = path.join(root, 'node_modules/react-native-webview');
const patchFile = path.join(root, 'patches/react-native-webview+13.16.1.patch');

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
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rnwv-patch-'));
    try {
      const copy = path.join(dir, 'node_modules/react-native-webview');
      fs.cpSync(pkg, copy, { recursive: true });
      fs.mkdirSync(path.join(dir, 'patches'));
      fs.copyFileSync(patchFile, path.join(dir, 'patches', path.basename(patchFile)));
      fs.writeFileSync(
        path.join(dir, 'package.json'),
        JSON.stringify({ name: 'probe', version: '1.0.0' }),
      );
      // Undo the installed patch to get the pristine sources back; this fails if they drifted.
      execFileSync('git', ['apply', '-R', patchFile], {
        cwd: dir,
      });
      expect(
        fs.readFileSync(path.join(copy, 'src/RNCWebViewNativeComponent.ts'), 'utf8'),
      ).not.toContain('allowedPermissionOrigin');

      execFileSync(
        process.execPath,
        [require.resolve('patch-package/index.js'), '--error-on-fail'],
        {
          cwd: dir,
          stdio: 'pipe',
        },
      );
      expect(
        fs.readFileSync(path.join(copy, 'src/RNCWebViewNativeComponent.ts'), 'utf8'),
      ).toContain('allowedPermissionOrigin?: string;');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
