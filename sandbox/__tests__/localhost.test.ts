import http from 'node:http';

import { type Sandbox, startSandbox } from '../server';

let sandbox: Sandbox;
let BASE_PORT: number;

beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
  BASE_PORT = sandbox.basePort;
});
afterAll(() => sandbox.close());

/** One request with a chosen Host header, redirects not followed. */
const request = (port: number, host: string, method = 'GET', path = '/organizations/x?a=1') =>
  new Promise<{ status: number; location?: string }>((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path, headers: { host } },
      (res) => {
        // Drains the unread body so that the response can end and free its socket.
        res.resume();
        resolve({ status: res.statusCode ?? 0, location: res.headers.location });
      },
    );
    req.on('error', reject);
    req.end();
  });

describe('the base port opened on localhost', () => {
  it.each(['GET', 'POST'])(
    'sends a %s to the same address on 127.0.0.1, method kept',
    async (method) => {
      // A client must repeat the same method after a 308, whereas a 301 or 302 lets it turn a POST
      // into a GET.
      expect(await request(BASE_PORT, `localhost:${BASE_PORT}`, method)).toEqual({
        status: 308,
        location: `http://127.0.0.1:${BASE_PORT}/organizations/x?a=1`,
      });
    },
  );

  it('answers 127.0.0.1 itself', async () => {
    const answer = await request(BASE_PORT, `127.0.0.1:${BASE_PORT}`, 'GET', '/product');
    expect(answer.status).toBe(200);
  });
});
