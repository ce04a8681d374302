import { format } from 'node:util';

import type { AxiosInstance } from 'axios';

import { auditConsoleLine, auditToken } from '../../support/tokenAudit';

/** Every console line of a run, kept instead of printed (and given to the log audit). */
export function captureConsole() {
  const lines: string[] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      const line = args.map((a) => (typeof a === 'string' ? a : safeStringify(a))).join(' ');
      lines.push(line);
      // The audit takes the line as Node would have printed it, objects inspected in full.
      auditConsoleLine(format(...args));
    }),
  );
  return { lines, restore: () => spies.forEach((s) => s.mockRestore()) };
}

function safeStringify(value: unknown): string {
  try {
    return value instanceof Error
      ? `${value.name}: ${value.message} ${value.stack}`
      : JSON.stringify(value);
  } catch {
    return String(value);
  }
}

const JWT = /[\w-]{10,}\.[\w-]{10,}\.[\w-]{10,}/g;

/** Collects every token that the clients send as bearer or receive in an answer (for the audit too). */
export function collectTokens(...clients: AxiosInstance[]): Set<string> {
  const seen = new Set<string>();
  const note = (text: unknown) => {
    if (typeof text !== 'string') text = JSON.stringify(text ?? '');
    for (const match of (text as string).match(JWT) ?? []) {
      seen.add(match);
      auditToken(match);
    }
  };
  for (const client of clients) {
    client.interceptors.request.use((config) => {
      note(config.headers?.Authorization);
      note(config.data);
      return config;
    });
    client.interceptors.response.use((response) => {
      note(response.data);
      return response;
    });
  }
  return seen;
}
