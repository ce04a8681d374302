import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/** A Java case table kept beside the patch tests (test/patches/jvm/NAME.java); each tallies its
 * cases in `cases.Cases`, compiled with it. */
export const caseTable = (file: string) => path.join(__dirname, 'jvm', file);

export interface JvmRun {
  /** The decision classes a patch installs, as paths inside node_modules. */
  sources: string[];
  /** The case table: a class whose main runs the cases and exits non-zero on any failure. */
  table: string;
  /** Its fully qualified class name. */
  mainClass: string;
}

/**
 * Compiles a patch's plain-Java decisions as installed (after patch-package) together with a
 * case table, and runs the table on the JVM. Throws with the table's output when a case fails,
 * so the failing case is named in the test's message.
 */
export function runJvmTable({ sources, table, mainClass }: JvmRun): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'jvm-table-'));
  try {
    const files = [
      ...sources.map((s) => path.join(root, 'node_modules', s)),
      caseTable('Cases.java'),
      table,
    ];
    execFileSync('javac', ['-Xlint:all', '-Werror', '-d', out, ...files], { stdio: 'pipe' });
    try {
      return execFileSync('java', ['-ea', '-cp', out, mainClass], {
        encoding: 'utf8',
        stdio: 'pipe',
      });
    } catch (error) {
      const failed = error as { stdout?: string; stderr?: string };
      throw new Error(`${mainClass} failed:\n${failed.stdout ?? ''}${failed.stderr ?? ''}`);
    }
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}
