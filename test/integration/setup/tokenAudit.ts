// Every integration run keeps its console and the tokens it saw for the final log audit.
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { ClientRequest } from 'node:http';

import { auditToken, startTokenAudit } from '../../support/tokenAudit';
import { watchFileSandboxTokens } from '../support/fileSandbox';

const audit = startTokenAudit(
  expect.getState().testPath?.includes('/faults/') ? 'faults' : 'integration',
);
// Every token the file's sandbox issues or is sent, as its in-process sandbox used to report.
const unwatchSandbox = watchFileSandboxTokens(auditToken);

// The Authorization header of every request this process sends over Node's http.
const onRequest = (message: unknown) => {
  auditToken((message as { request: ClientRequest }).request.getHeader('authorization'));
};
subscribe('http.client.request.start', onRequest);

afterAll(() => {
  unsubscribe('http.client.request.start', onRequest);
  unwatchSandbox();
  audit.write(expect.getState().testPath ?? 'unknown');
});
