// The last step of npm test: searches the console lines that the integration and browser runs
// collected (.tmp/token-audit/, written by test/support/tokenAudit.ts) for every token value any
// of them saw. Figure: "faults:tokens files <n> tokens <n> console_lines <n> found <n>" (goal 0).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AUDIT_DIR, type AuditFile } from '../../support/tokenAudit';

/** Both kinds must have run, or the check would pass on nothing. */
const REQUIRED_KINDS: string[] = (process.env.TOKEN_AUDIT_KINDS ?? 'integration,e2e').split(',');

function readAudits(): AuditFile[] {
  if (!existsSync(AUDIT_DIR)) return [];
  return readdirSync(AUDIT_DIR)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(path.join(AUDIT_DIR, name), 'utf8')) as AuditFile);
}

function main(): number {
  const audits = readAudits();
  const tokens = new Set(audits.flatMap((a) => a.tokens));
  const lines = audits.flatMap((a) =>
    a.consoleLines.map((line) => ({ line, testFile: a.testFile })),
  );
  const found = new Map<string, string>();
  for (const token of tokens) {
    const hit = lines.find(({ line }) => line.includes(token));
    // Where it leaked, never the token itself.
    if (hit) found.set(`${token.slice(0, 4)}… (${token.length} characters)`, hit.testFile);
  }
  const missing = REQUIRED_KINDS.filter((kind) => !audits.some((a) => a.kind === kind));

  for (const [token, testFile] of found) console.error(`token ${token} printed in ${testFile}`);
  if (missing.length > 0) {
    console.error(
      `no audit of ${missing.join(', ')} runs in ${path.relative(process.cwd(), AUDIT_DIR)}: run them first`,
    );
  }
  if (tokens.size === 0) console.error('no token was seen at all: the collection is broken');
  console.log(
    `faults:tokens files ${audits.length} tokens ${tokens.size} console_lines ${lines.length} found ${found.size}`,
  );
  return found.size === 0 && missing.length === 0 && tokens.size > 0 ? 0 : 1;
}

process.exitCode = main();
