/*
 * Holds the small request and response helpers for handlers built directly on node:http. The body
 * readers check the media type, then collect the text under one size limit, and report bad input
 * by throwing HttpError with the status to answer. The senders write a complete response, so a
 * handler calls one of them once per request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { witnessToken } from './tokenWitness';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const BODY_LIMIT = 1024 * 1024;

export async function readText(req: IncomingMessage): Promise<string> {
  const parts: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    // Counted as the data arrives, so an oversized body is refused before it is all held in
    // memory. Exactly 1,048,576 bytes still passes.
    size += (chunk as Buffer).length;
    if (size > BODY_LIMIT) throw new HttpError(413, 'request body too large');
    parts.push(chunk as Buffer);
  }
  // Decoded only after joining, since a multi-byte character may be split between two chunks.
  return Buffer.concat(parts).toString('utf8');
}

/**
 * Drops parameters, so "Application/JSON; charset=utf-8" compares as "application/json"; a missing
 * header gives an empty string.
 */
const mediaType = (req: IncomingMessage) =>
  ((req.headers['content-type'] ?? '').split(';')[0] ?? '').trim().toLowerCase();

export async function readJson(req: IncomingMessage): Promise<unknown> {
  if (mediaType(req) !== 'application/json') {
    throw new HttpError(415, 'expected application/json');
  }
  try {
    return JSON.parse(await readText(req)) as unknown;
  } catch (error) {
    // Keeps the 413 from readText from being reported as malformed JSON.
    if (error instanceof HttpError) throw error;
    throw new HttpError(400, 'malformed JSON body');
  }
}

export async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  if (mediaType(req) !== 'application/x-www-form-urlencoded') {
    throw new HttpError(415, 'expected application/x-www-form-urlencoded');
  }
  return new URLSearchParams(await readText(req));
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // Serialised first because content-length counts bytes, not characters: "é" is one character but
  // two bytes.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-length': Buffer.byteLength(html),
  });
  res.end(html);
}

export function redirect(res: ServerResponse, location: string): void {
  res.writeHead(302, { location, 'cache-control': 'no-store' });
  res.end();
}

export const bearerOf = (req: IncomingMessage): string | null => {
  // The scheme matches in any letter case, but a missing header, another scheme or a token
  // containing spaces gives null.
  const token = /^Bearer (\S+)$/i.exec(req.headers.authorization ?? '')?.[1];
  return token ? witnessToken(token) : null;
};

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "<&" becomes
 * "&lt;&amp;".
 */
export const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
