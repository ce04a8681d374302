/*
 * Checks that a recording sent as numbered multipart chunks is put back together byte for byte,
 * and that requests breaking the protocol are refused. One sandbox and one Emea token serve all
 * the tests, while the meetings are emptied before each. The first chunk goes without a meetingId
 * and its answer is that id, which later chunks must carry, so chunks are sent one after another.
 * Results are read back through the control interface, with a SHA-256 hash standing for the
 * content.
 */
import { createHash, randomBytes } from 'node:crypto';
import { request } from 'node:http';

import { type Sandbox, startSandbox } from '../server';
import { sandboxControl, serviceToken, signIn } from '../testing';

let sandbox: Sandbox;
/**
 * Takes a function because `sandbox` is still undefined when this line runs; the address is read
 * later, once beforeAll has started the server.
 */
const control = sandboxControl(() => sandbox.identityUrl);
let token: string;
beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
  const ms = (await signIn(sandbox.identityUrl, 'emea-member')).access_token;
  token = await serviceToken(sandbox, sandbox.regionUrls.Emea, 'VOZIV-EMEA', ms);
});
afterAll(() => sandbox.close());
beforeEach(() => control.reset());

/**
 * An undefined value means the part is left out of the form, which is how a test case removes a
 * part that the base parts supply.
 */
type Parts = Record<string, string | Buffer | undefined>;

/**
 * Chunk numbers start at 1. Callers spread their own values after these, so an override replaces
 * the base part of the same name.
 */
const baseParts = (chunk: number, totalChunks: number): Parts => ({
  subject: 'Weekly',
  startTime: 'Tue, 05 Mar 2024 09:07:03 GMT',
  totalChunks: String(totalChunks),
  chunk: String(chunk),
  filename: 'recording.aac',
  platformType: 'MobileImportRecording',
  language: 'en-US',
});

// Parts in the order the app sends them, meetingId first.
function sendChunk(parts: Parts, bearer = token): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    if (value === undefined) continue;
    // `new Uint8Array(value)` copies just the bytes this Buffer views, which matters because
    // chunks are subarrays sharing the memory of the whole file.
    if (Buffer.isBuffer(value))
      form.append(name, new Blob([new Uint8Array(value)], { type: 'audio/aac' }), 'recording.aac');
    else form.append(name, value);
  }
  // No content-type is set here: fetch derives it from the form, including the boundary that
  // separates the parts. A hand-written header would lack that boundary.
  return fetch(`${sandbox.regionUrls.Emea}/api/meetings/importMeetingChunks`, {
    method: 'POST',
    headers: { authorization: `Bearer ${bearer}`, accept: 'application/json' },
    body: form,
  });
}

async function upload(file: Buffer, chunkSize: number): Promise<string> {
  // An empty file still needs one chunk to create its meeting, hence the minimum of 1. With chunks
  // of 5, 17 bytes give ceil(17 / 5) = 4 chunks, the last holding 2 bytes.
  const total = Math.max(1, Math.ceil(file.length / chunkSize));
  let meetingId = '';
  for (let chunk = 1; chunk <= total; chunk += 1) {
    // Chunk 2 of size 5 covers bytes 5 up to, not including, 10. subarray stops at the end of the
    // file, so the last chunk may be shorter.
    const part = file.subarray((chunk - 1) * chunkSize, chunk * chunkSize);
    const answer = await sendChunk({
      ...(chunk > 1 ? { meetingId } : {}),
      ...baseParts(chunk, total),
      file: part,
    });
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as string;
    // The first answer's JSON body is the bare meeting id, which the following turns of the loop
    // send along.
    if (chunk === 1) meetingId = body;
  }
  return meetingId;
}

const meetings = () => control.meetings();

describe('chunk import', () => {
  // The sizes sit around the chunk boundary: 0, 1, 4 and 5 bytes fit one chunk, 6 needs two and 17
  // needs four.
  const n = 5;
  it.each([0, 1, n - 1, n, n + 1, 3 * n + 2])(
    'reassembles a file of %i bytes sent in chunks of 5',
    async (size) => {
      const file = randomBytes(size);
      const meetingId = await upload(file, n);
      const [meeting] = await meetings();
      expect(meeting).toMatchObject({
        meetingId,
        subject: 'Weekly',
        language: 'en-US',
        filename: 'recording.aac',
        totalChunks: Math.max(1, Math.ceil(size / n)),
        bytes: size,
        complete: true,
        sha256: createHash('sha256').update(file).digest('hex'),
      });
    },
  );

  it('refuses protocol errors with 400 and a reason, leaving the meeting as it was', async () => {
    const first = await sendChunk({ ...baseParts(1, 3), file: Buffer.from('abc') });
    const meetingId = (await first.json()) as string;
    // Builds a valid second chunk and applies the overrides last, so each case below differs from
    // an acceptable request in one part.
    const next = (overrides: Parts) =>
      sendChunk({ meetingId, ...baseParts(2, 3), file: Buffer.from('def'), ...overrides });

    // The first chunk is already stored, so chunk 3 skips one, while chunk 1 with a meetingId
    // contradicts the rule that chunk 1 opens a new meeting.
    const cases: [string, Parts, RegExp][] = [
      ['out of order', { chunk: '3' }, /out of order/],
      ['a repeated chunk', { chunk: '1' }, /must not carry meetingId/],
      ['an unknown meeting', { meetingId: 'no-such-meeting' }, /unknown meeting/],
      ['a changed totalChunks', { totalChunks: '4' }, /totalChunks changed/],
      ['a missing meetingId', { meetingId: undefined }, /missing part meetingId/],
      ['a missing field', { subject: undefined }, /missing part subject/],
      ['a missing file', { file: undefined }, /missing part file/],
      ['a chunk beyond the total', { chunk: '4' }, /beyond totalChunks/],
      ['a chunk number that is no number', { chunk: 'two' }, /whole number/],
    ];
    for (const [, overrides, reason] of cases) {
      const answer = await next(overrides);
      expect(answer.status).toBe(400);
      expect(((await answer.json()) as { error: string }).error).toMatch(reason);
    }
    // Still the 3 bytes of 'abc'. The unaltered chunk 2 is then accepted, which shows that no
    // refusal moved the expected chunk number on.
    expect((await meetings())[0]).toMatchObject({ chunksReceived: 1, bytes: 3, complete: false });
    expect((await next({})).status).toBe(200);
  });

  it("refuses another user's meeting and another region's token", async () => {
    const meetingId = (await (
      await sendChunk({ ...baseParts(1, 2), file: Buffer.from('a') })
    ).json()) as string;
    // This user's token is valid for the same region, so the request passes authentication and
    // fails with 400 on the meeting's ownership. The Americas token below is refused with 401
    // before that, even for a new meeting.
    const ms = (await signIn(sandbox.identityUrl, 'two-regions')).access_token;
    const other = await serviceToken(sandbox, sandbox.regionUrls.Emea, 'VOZIV-EMEA', ms);
    const answer = await sendChunk(
      { meetingId, ...baseParts(2, 2), file: Buffer.from('b') },
      other,
    );
    expect(answer.status).toBe(400);

    const americas = await serviceToken(sandbox, sandbox.regionUrls.Americas, 'VOZIV-NA', ms);
    expect((await sendChunk({ ...baseParts(1, 1), file: Buffer.from('x') }, americas)).status).toBe(
      401,
    );
  });

  it('refuses a body that is not multipart', async () => {
    const answer = await fetch(`${sandbox.regionUrls.Emea}/api/meetings/importMeetingChunks`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(answer.status).toBe(400);
  });

  it('empties the meetings on reset', async () => {
    await upload(Buffer.from('hello'), 2);
    expect(await meetings()).toHaveLength(1);
    await control.reset();
    expect(await meetings()).toEqual([]);
  });

  it('keeps its meetings and tokens across a stop and a start, refusing connections between', async () => {
    const file = randomBytes(7);
    // Seven bytes split as 4 and 3, with the stop falling between the two chunks.
    const first = await sendChunk({ ...baseParts(1, 2), file: file.subarray(0, 4) });
    const meetingId = (await first.json()) as string;
    // A function, so that the same chunk can be tried during the stop and again after the start,
    // each time on a fresh connection.
    const second = () =>
      sendOnNewConnection({ meetingId, ...baseParts(2, 2), file: file.subarray(4) });

    await sandbox.stop();
    await expect(second()).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    await sandbox.start();

    expect(await second()).toBe(200);
    expect(await meetings()).toEqual([
      expect.objectContaining({
        meetingId,
        complete: true,
        sha256: createHash('sha256').update(file).digest('hex'),
      }),
    ]);
  });
});

/**
 * A chunk request on a connection of its own (fetch would reuse a kept-alive connection that
 * the stop closed): resolves to the answer's status.
 */
async function sendOnNewConnection(parts: Parts): Promise<number> {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    if (value === undefined) continue;
    if (Buffer.isBuffer(value))
      form.append(name, new Blob([new Uint8Array(value)]), 'recording.aac');
    else form.append(name, value);
  }
  // node:http can't send a FormData, so a Response encodes it. Body and content-type must come
  // from this same object, because the header names the boundary used in the body.
  const encoded = new Response(form);
  const body = Buffer.from(await encoded.arrayBuffer());
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a one-off agent instead of the shared connection pool.
    const req = request(
      `${sandbox.regionUrls.Emea}/api/meetings/importMeetingChunks`,
      {
        method: 'POST',
        agent: false,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': encoded.headers.get('content-type') ?? '',
          'content-length': body.length,
        },
      },
      (res) => {
        // The body isn't needed but must be drained: without resume() the 'end' event wouldn't
        // fire and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // Rejects with Node's own error, whose `code` the stop test compares with ECONNREFUSED.
    req.on('error', reject);
    req.end(body);
  });
}
