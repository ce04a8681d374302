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
  const [only, ...others] = meetings.filter((m) => m.subject === subject);
  await sandbox.control.reset();
  return (
    others.length === 0 && only?.complete === true && only.bytes === size && only.sha256 === sha256
  );
}
