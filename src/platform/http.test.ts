/*
 * Tests the client against a real server on the loopback interface, started once for the file. The
 * server notes the headers of each request and picks its answer by path, so the tests can compare
 * what was sent with what came back, and abort a request that gets no answer.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { http } from './http';

let server: Server;
let base = '';
const seen: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.headers);
    if (req.url?.startsWith('/slow')) return; // never answers
    res.writeHead(req.url?.startsWith('/missing') ? 404 : 200, { 'content-type': 'application/json' });
    res.end('{"ok":true}');
  });
  // Port 0 lets the system choose a free port, known only once the server listens, so base is
  // built after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Connections still open would hold up the close, so they are ended first.
  server.closeAllConnections();
  server.close();
});

describe('the http client', () => {
  it.each([
    ['/app-config/zelo.json?v=1', 200],
    ['/missing', 404],
  ])('GETs %s with its header and hands over status %d and body', async (path, status) => {
    const res = await http.get(base + path, {
      headers: { Accept: 'application/json' },
      signal: new AbortController().signal,
    });
    expect(res.status).toBe(status);
    await expect(res.text()).resolves.toBe('{"ok":true}');
    expect(seen.at(-1)?.accept).toBe('application/json');
  });

  it('is ended by its AbortController', async () => {
    const controller = new AbortController();
    const pending = http.get(`${base}/slow`, { headers: {}, signal: controller.signal });
    setTimeout(() => controller.abort(), 20);
    await expect(pending).rejects.toThrow();
  });
});
