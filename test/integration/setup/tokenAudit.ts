// Every integration run keeps its console and the tokens it saw for the final log audit.
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { ClientRequest } from 'node:http';

import { auditToken, startTokenAudit } from '../../support/tokenAudit';

const audit = startTokenAudit(
  expect.getState().testPath?.includes('/faults/') ? 'faults' : 'integration',
);

// The Authorization header of every request this process sends over Node's http.
const onRequest = (message: unknown) => {
  auditToken((message as { request: ClientRequest }).request.getHeader('authorization'));
};
subscribe('http.client.request.start', onRequest);

afterAll(() => {
  unsubscribe('http.client.request.start', onRequest);
  audit.write(expect.getState().testPath ?? 'unknown');
});
