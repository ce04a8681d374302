/*
 * Uploads a file chunk by chunk over plain HTTP and times it, as the baseline for the engine. For
 * each chunk the multipart text around the file bytes is built first, so that the exact body
 * length is known, and the bytes are then streamed from disk between the two parts. Chunks go
 * strictly one after another, because the first answer supplies the meeting id that the later
 * requests carry.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import http from 'node:http';

import { chunkFields, chunkRange, countChunks } from '@/upload/chunks';

import { benchCandidate, type Sent } from './candidate';
import { sampleRssGrowth } from './rss';
import type { GeneratedFile } from './scratch';

export interface RawTarget {
  /** The region's base address, e.g. http://127.0.0.1:7973 */
  server: string;
  token: string;
  chunkSize: number;
}

/** A multipart body by hand: the text parts and the file part's head, and its tail. */
function multipart(fields: [string, string][], filename: string, type: string) {
  const boundary = `bench-${randomBytes(12).toString('hex')}`;
  const texts = fields
    .map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('');
  const head = Buffer.from(
    `${texts}--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\n` +
      `Content-Type: ${type}\r\n\r\n`,
  );
  // The leading line break belongs to the delimiter, not to the file. With a 30-character boundary
  // the tail is 38 bytes.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return { boundary, head, tail };
}

/** One chunk: the file's bytes [start, end) streamed from disk between the head and the tail. */
function postChunk(
  target: RawTarget,
  file: GeneratedFile,
  range: { start: number; end: number },
  fields: [string, string][],
  filename: string,
  type: string,
): Promise<string> {
  const { boundary, head, tail } = multipart(fields, filename, type);
  const url = `${target.server}/api/meetings/importMeetingChunks`;
  return new Promise((resolve, reject) => {
    // The length must match the body exactly. Head and tail are buffers, so their lengths are
    // bytes and not characters: a range of 5,000,000 bytes gives head + 5,000,000 + 38.
    const req = http.request(url, {
      method: 'POST',
      headers: {
        accept: 'application/json',
        authorization: `Bearer ${target.token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': head.length + (range.end - range.start) + tail.length,
      },
    });
    req.once('error', reject);
    req.once('response', (res) => {
      const body: Buffer[] = [];
      res.on('data', (data: Buffer) => body.push(data));
      res.once('error', reject);
      res.once('end', () => {
        // The status is judged after the whole body is read, so a failure can quote the server's
        // text.
        const text = Buffer.concat(body).toString();
        if (res.statusCode !== 200) reject(new Error(`chunk answered ${res.statusCode}: ${text}`));
        else resolve(JSON.parse(text) as string);
      });
    });
    req.write(head);
    if (range.end > range.start) {
      // The range excludes its end but createReadStream includes it, so bytes 0 to 10 are read as
      // 0 to 9. An empty range cannot be expressed that way and takes the other branch.
      const bytes = createReadStream(file.path, { start: range.start, end: range.end - 1 });
      // pipe does not pass on read errors. Destroying the request with the error raises its error
      // event, which rejects the promise.
      bytes.once('error', (error) => req.destroy(error));
      bytes.once('end', () => req.end(tail));
      // Without end: false the pipe would close the request before the tail is written.
      bytes.pipe(req, { end: false });
    } else {
      req.end(tail);
    }
  });
}

/**
 * The floor: the same chunks, fields and bytes as the engine sends, one raw streamed multipart
 * POST per chunk with Node's own http and no app code around it.
 */
export async function sendRaw(
  target: RawTarget,
  file: GeneratedFile,
  subject: string,
): Promise<Sent> {
  const candidate = benchCandidate(file, subject);
  const filename = candidate.data?.filename ?? '';
  const totalChunks = countChunks(file.size, target.chunkSize);
  // Sampling starts before the clock, so a garbage collection made for the baseline is not timed.
  const rss = sampleRssGrowth();
  const first = performance.now();
  let meetingId = '';
  let inRequests = 0;
  for (let chunk = 1; chunk <= totalChunks; chunk += 1) {
    const fields: [string, string][] = chunk > 1 ? [['meetingId', meetingId]] : [];
    for (const field of chunkFields(candidate, chunk, totalChunks, filename)) {
      for (const [name, value] of Object.entries(field)) fields.push([name, String(value)]);
    }
    const range = chunkRange(chunk, file.size, target.chunkSize);
    const start = performance.now();
    const answer = await postChunk(
      target,
      file,
      range,
      fields,
      filename,
      candidate.type ?? 'application/octet-stream',
    );
    inRequests += performance.now() - start;
    if (chunk === 1) meetingId = answer;
  }
  // With 2000 ms elapsed and 1950 ms inside requests, seconds is 2 and between is 0.05. The clock
  // is read before the sampler takes its last sample.
  const elapsed = performance.now() - first;
  return { seconds: elapsed / 1000, between: (elapsed - inRequests) / 1000, growth: rss.stop() };
}
