/*
 * Receives a recording in numbered multipart chunks and joins them into one file per meeting. Each
 * request is first parsed, with its file part streamed to a temporary file, and then checked
 * against the fields and the stored meeting. Only an accepted part is appended and added to the
 * running hash, size and chunk count. The meetings live in the shared sandbox state, so chunks of
 * one meeting must arrive one at a time and in order.
 */
import { createHash, randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import busboy from 'busboy';

import { HttpError } from './http';
import type { Meeting, MeetingRecord, RegionLabel, SandboxState } from './model';

/**
 * Only presence is checked, so an empty text value passes. The file part and meetingId are left
 * out because importChunk checks them separately, the latter depending on the chunk number.
 */
const REQUIRED = [
  'subject',
  'startTime',
  'totalChunks',
  'chunk',
  'filename',
  'platformType',
  'language',
];

/**
 * Whoever receives this owns the temporary file and has to delete it.
 */
interface ParsedChunk {
  fields: Record<string, string>;
  /** The "file" part, streamed to a temporary file; null when the request had none. */
  part: string | null;
}

/** Parses the multipart body, streaming the "file" part to disk. */
function parseChunk(req: IncomingMessage, tmpDir: string): Promise<ParsedChunk> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      // busboy throws here when the content type is missing or is not one it can parse.
      parser = busboy({ headers: req.headers, limits: { fields: 32, fieldSize: 64 * 1024 } });
    } catch {
      reject(new HttpError(400, 'expected a multipart/form-data body'));
      return;
    }
    const fields: Record<string, string> = {};
    let written: Promise<string> | null = null;
    parser.on('field', (name, value) => {
      // The first value wins when a field is repeated.
      if (!(name in fields)) fields[name] = value;
    });
    parser.on('file', (name, stream) => {
      if (name !== 'file' || written) {
        // An unwanted or second file must still be drained, or the parser would wait on it and
        // never finish.
        stream.resume();
        return;
      }
      const file = path.join(tmpDir, `part-${randomUUID()}`);
      written = pipeline(stream, createWriteStream(file)).then(
        () => file,
        async (error: unknown) => {
          await rm(file, { force: true });
          throw error;
        },
      );
    });
    parser.on('error', () => reject(new HttpError(400, 'malformed multipart body')));
    // The parser can close before the last bytes reach the disk, so the result also waits for the
    // write. Without a file part it resolves with null.
    parser.on('close', () => {
      (written ?? Promise.resolve(null)).then(
        (part) => resolve({ fields, part }),
        () => reject(new HttpError(400, 'the file part could not be read')),
      );
    });
    req.on('aborted', () => reject(new HttpError(400, 'request aborted')));
    req.pipe(parser);
  });
}

/**
 * Accepts digits only, so "0", "-1", "1.5" and "1e3" are refused while "12" gives 12. The field
 * must be present, which importChunk ensures first.
 */
const wholeNumber = (fields: Record<string, string>, name: string): number => {
  const value = fields[name];
  if (!/^\d+$/.test(value) || Number(value) < 1) {
    throw new HttpError(400, `${name} must be a whole number of at least 1`);
  }
  return Number(value);
};

/**
 * One request of the chunk protocol. Chunk 1 (without meetingId) creates the meeting; each later
 * chunk names it, comes next in order and keeps totalChunks. Answers the meeting's identifier.
 */
export async function importChunk(
  req: IncomingMessage,
  state: SandboxState,
  region: RegionLabel,
  userId: string,
): Promise<string> {
  const { fields, part } = await parseChunk(req, state.tmpDir);
  try {
    for (const name of REQUIRED) {
      if (!(name in fields)) throw new HttpError(400, `missing part ${name}`);
    }
    if (!part) throw new HttpError(400, 'missing part file');
    const totalChunks = wholeNumber(fields, 'totalChunks');
    const chunk = wholeNumber(fields, 'chunk');
    if (chunk > totalChunks)
      throw new HttpError(400, `chunk ${chunk} is beyond totalChunks ${totalChunks}`);

    let meeting: Meeting;
    if (chunk === 1) {
      if ('meetingId' in fields) throw new HttpError(400, 'chunk 1 must not carry meetingId');
      const meetingId = randomUUID();
      meeting = {
        region,
        meetingId,
        userId,
        subject: fields.subject,
        startTime: fields.startTime,
        language: fields.language,
        platformType: fields.platformType,
        filename: fields.filename,
        totalChunks,
        chunksReceived: 0,
        bytes: 0,
        complete: false,
        // Named by the sandbox, never by the client's filename.
        file: path.join(state.tmpDir, `meeting-${meetingId}`),
        hash: createHash('sha256'),
        busy: false,
      };
      state.meetings.set(meetingId, meeting);
    } else {
      if (!('meetingId' in fields)) throw new HttpError(400, 'missing part meetingId');
      const found = state.meetings.get(fields.meetingId);
      // An absent meeting, another region's and another user's all get the same answer, so a
      // caller cannot tell which it was.
      if (!found || found.region !== region || found.userId !== userId) {
        throw new HttpError(400, 'unknown meeting');
      }
      meeting = found;
      if (totalChunks !== meeting.totalChunks) {
        throw new HttpError(
          400,
          `totalChunks changed from ${meeting.totalChunks} to ${totalChunks}`,
        );
      }
      if (meeting.busy) throw new HttpError(400, 'another chunk of this meeting is being received');
      // With 2 chunks received only chunk 3 is accepted; a repeated 2 or a skipped-to 4 is
      // refused.
      if (chunk !== meeting.chunksReceived + 1) {
        throw new HttpError(
          400,
          `chunk out of order: expected ${meeting.chunksReceived + 1}, got ${chunk}`,
        );
      }
    }

    // No await lies between the busy check and this line, so two simultaneous requests cannot both
    // pass the check and interleave their bytes.
    meeting.busy = true;
    try {
      // Passes the data on unchanged while hashing it, so the part is read just once.
      const hashing = new Transform({
        transform(data: Buffer, _encoding, done) {
          meeting.hash.update(data);
          done(null, data);
        },
      });
      await pipeline(
        createReadStream(part),
        hashing,
        createWriteStream(meeting.file, { flags: 'a' }),
      );
      // The counts move only after the append has finished; with totalChunks 3, the third success
      // makes the meeting complete.
      meeting.bytes += (await stat(part)).size;
      meeting.chunksReceived += 1;
      meeting.complete = meeting.chunksReceived === meeting.totalChunks;
    } finally {
      meeting.busy = false;
    }
    return meeting.meetingId;
  } finally {
    if (part) await rm(part, { force: true });
  }
}

/**
 * Leaves out the file path, the hash object and the busy flag. The digest is taken from a copy
 * because digest() finalises a hash, and later chunks could not update it.
 */
export const describeMeeting = (m: Meeting): MeetingRecord => ({
  region: m.region,
  meetingId: m.meetingId,
  userId: m.userId,
  subject: m.subject,
  startTime: m.startTime,
  language: m.language,
  platformType: m.platformType,
  filename: m.filename,
  totalChunks: m.totalChunks,
  chunksReceived: m.chunksReceived,
  bytes: m.bytes,
  // Of the bytes received so far; of the whole file once complete.
  sha256: m.hash.copy().digest('hex'),
  complete: m.complete,
});
