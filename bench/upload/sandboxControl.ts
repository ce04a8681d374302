import type { SandboxProcess } from '../support/sandboxProcess';

/**
 * Whether the sandbox holds the meeting `subject` complete, of `size` bytes with `sha256`;
 * then forgets every meeting (and deletes its file) so the disk does not fill up.
 */
export async function arrivedWhole(
  sandbox: Pick<SandboxProcess, 'control'>,
  subject: string,
  size: number,
  sha256: string,
): Promise<boolean> {
  const meetings = await sandbox.control.meetings();
  const found = meetings.filter((m) => m.subject === subject);
  await sandbox.control.reset();
  return (
    found.length === 1 && found[0].complete && found[0].bytes === size && found[0].sha256 === sha256
  );
}
