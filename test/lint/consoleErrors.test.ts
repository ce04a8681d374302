/** @jest-environment node */
// The project's own lint configuration over small snippets, as if they lay in the app's tree:
// the rule that keeps raw errors off the console must go on refusing them.
import { Linter } from 'eslint';
import path from 'node:path';

/**
 * Both the linter's `cwd` and the base of the snippet paths: the configuration's file patterns are
 * matched relative to it.
 */
const root = path.resolve(__dirname, '../..');
const config: Linter.Config[] = require('../../eslint.config.js');
const linter = new Linter({ configType: 'flat', cwd: root });

/**
 * Lints `code` as if it were saved at `file`, which need not exist; the path only selects the
 * configuration that applies. Fatal messages are kept because a snippet that does not parse has no
 * rule id: dropped, it would give an empty list and pass as allowed.
 */
const refusals = (code: string, file = 'src/storage/example.ts'): string[] =>
  linter
    .verify(code, config, path.join(root, file))
    .filter((message) => message.ruleId === 'no-restricted-syntax' || message.fatal)
    .map((message) => message.message);

/**
 * Compared word for word with the rule's message, so a change of wording in the configuration has
 * to be made here too.
 */
const USE_THE_HELPER =
  'Log describeError(error) from src/errors/describeError.ts, never the error itself.';
const NAME_THE_ERROR =
  'Name a caught value error (or e, err, reason, cause) so the console rule knows it.';

describe('raw errors on the console', () => {
  // Each snippet must give exactly one message, even where the error appears twice, as in `(error
  // as Error)?.message ?? error`.
  it.each([
    [
      'a caught error',
      "try {\n  run();\n} catch (error) {\n  console.error('Failed:', error);\n}\n",
    ],
    ['a short name', 'export const log = (err: unknown) => console.log(err);\n'],
    ['a rejection reason', "run().catch((reason: unknown) => console.warn('Failed:', reason));\n"],
    ['a name that ends in Error', "console.log('Failed:', navigationError);\n"],
    [
      'the error beside its message',
      "console.error('Failed:', (error as Error)?.message ?? error);\n",
    ],
    ['the error inside a text', 'console.error(`Failed: ${e}`);\n'],
    ['the error glued to a text', "console.log('Failed: ' + error);\n"],
    ['a part of the error', "console.error('Failed:', error.response);\n"],
    ['an optional part of the error', "console.error('Failed:', error?.config);\n"],
    ['an error kept in a field', "console.error('Failed:', session.appendFailure);\n"],
    ['the error in an object', "console.error('Failed:', { error });\n"],
    ['the error through a bracketed level', "console['warn']('Failed:', error);\n"],
  ])('refuses %s', (_what, code) => {
    expect(refusals(code)).toEqual([USE_THE_HELPER]);
  });

  // Neither snippet touches the console: the caught value goes to `report`, so the refusal rests
  // on its name alone.
  it.each([
    ['a catch clause', 'try {\n  run();\n} catch (oops) {\n  report(oops);\n}\n'],
    ['a promise rejection handler', 'run().catch((problem: unknown) => report(problem));\n'],
  ])('refuses a caught value in %s whose name the rule would not know', (_what, code) => {
    expect(refusals(code)).toEqual([NAME_THE_ERROR]);
  });

  // The near misses: an error as the argument of `describeError`, a property of something that is
  // no error (`request.url`), and `errors.length`, whose plural name must not count as an error's.
  it.each([
    [
      'the safe text of a caught error',
      "try {\n  run();\n} catch (error) {\n  console.error('Failed:', describeError(error));\n}\n",
    ],
    ['a record key', "console.warn('Recovered an interrupted recording:', key);\n"],
    ['values inside a text', 'console.log(`Retry attempt #${retryCount} for ${request.url}`);\n'],
    ['a list of errors by its length', "console.log('Failed:', errors.length);\n"],
  ])('lets through %s', (_what, code) => {
    expect(refusals(code)).toEqual([]);
  });

  it('holds in every folder of the app, the platform adapters and screens included, and in the benchmarks', () => {
    // The same snippet under each path, so only the choice of configuration differs. In a flat
    // configuration a later block that sets the same rule replaces its options instead of adding
    // to them, so a folder with restrictions of its own could silently lose this one.
    const code = "console.error('Failed:', error);\n";
    for (const file of [
      'src/platform/files/index.ts',
      'src/screens/Main.tsx',
      'src/app/App.tsx',
      'bench/upload.ts',
    ]) {
      expect(refusals(code, file)).toEqual([USE_THE_HELPER]);
    }
  });
});
