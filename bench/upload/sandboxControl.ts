interface ArrivedMeeting {
  subject: string;
  bytes: number;
  sha256: string;
  complete: boolean;
}

async function control(identityUrl: string, route: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${identityUrl}/__sandbox/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`control ${route} answered ${answer.status}`);
  return answer.json();
}

/**
 * Whether the sandbox holds the meeting `subject` complete, of `size` bytes with `sha256`;
 * then forgets every meeting (and deletes its file) so the disk does not fill up.
 */
export async function arrivedWhole(
  identityUrl: string,
  subject: string,
  size: number,
  sha256: string,
): Promise<boolean> {
  const meetings = (await control(identityUrl, 'meetings')) as ArrivedMeeting[];
  const found = meetings.filter((m) => m.subject === subject);
  await control(identityUrl, 'reset', {});
  return (
    found.length === 1 && found[0].complete && found[0].bytes === size && found[0].sha256 === sha256
  );
}
