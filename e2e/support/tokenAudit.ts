// Every browser test keeps its console (Node's and the pages', see browser.ts) and the tokens it
// saw for the final log audit.
import { startTokenAudit } from '../../test/support/tokenAudit';

const audit = startTokenAudit('e2e');

afterAll(() => {
  audit.write(expect.getState().testPath ?? 'unknown');
});
