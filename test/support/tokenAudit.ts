// The log audit of the integration and browser runs: each test file collects every console line
// it produced (Node's and the browser's) and every token value it saw (bearer headers, token
// answers, the sandbox's own issue), and writes them to .tmp/token-audit/ when it ends.
// `npm run test:tokens` then searches all collected console lines for all collected tokens.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { format } from 'node:util';

import { watchTokens } from '../../sandbox/tokenWitness';

export const AUDIT_DIR = path.resolve(__dirname, '..', '..', '.tmp', 'token-audit');

export interface AuditFile {
  /** "integration", "e2e" or "faults". */
  kind: string;
  testFile: string;
  consoleLines: string[];
  tokens: string[];
}

const consoleLines: string[] = [];
const tokens = new Set<string>();

export function auditConsoleLine(line: string): void {
  consoleLines.push(line);
}

/** A token value seen: a bearer header ("Bearer x" or just x) or a token answer's field. */
export function auditToken(value: unknown): void {
  if (typeof value !== 'string') return;
  const token = value.replace(/^Bearer\s+/i, '').trim();
  if (token.length >= 8) tokens.add(token);
}

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * Starts the audit of one test file: console lines are recorded on their way out, and every
 * token the sandbox issues or is sent, in this process, is noted. Returns the writer.
 */
export function startTokenAudit(kind: string): { write(testFile: string): void } {
  for (const level of LEVELS) {
    const original = console[level];
    console[level] = (...args: unknown[]) => {
      auditConsoleLine(format(...args));
      original.apply(console, args);
    };
  }
  const unwatch = watchTokens(auditToken);
  return {
    write(testFile) {
      unwatch();
      const relative = path.relative(path.resolve(__dirname, '..', '..'), testFile);
      const file: AuditFile = {
        kind,
        testFile: relative,
        consoleLines,
        tokens: [...tokens],
      };
      mkdirSync(AUDIT_DIR, { recursive: true });
      writeFileSync(
        path.join(AUDIT_DIR, `${kind}-${relative.replace(/[^\w.-]+/g, '_')}.json`),
        JSON.stringify(file),
      );
    },
  };
}
