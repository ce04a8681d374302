// Jest's Node environment with a sandbox of the test file's own, on ports the system picks. It
// starts before the file's modules load, because the app reads its build settings (the sandbox's
// addresses) as it is imported; the file finds it with `fileSandbox()`.
import { TestEnvironment } from 'jest-environment-node';

import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { watchTokens } from '../../../sandbox/tokenWitness';
import { FILE_SANDBOX, FILE_SANDBOX_TOKENS } from './fileSandbox';

export default class SandboxEnvironment extends TestEnvironment {
  private sandbox: Sandbox | undefined;

  async setup(): Promise<void> {
    await super.setup();
    this.sandbox = await startSandbox({ quiet: true });
    this.global[FILE_SANDBOX] = this.sandbox;
    // The same witness module as the sandbox's own: its tokens reach the file's log audit.
    this.global[FILE_SANDBOX_TOKENS] = watchTokens;
  }

  async teardown(): Promise<void> {
    await this.sandbox?.close();
    await super.teardown();
  }
}
