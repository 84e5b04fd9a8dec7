// @vitest-environment node
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { signIn, testServer, U2 } from './test-server';

/** A client that sends `head` and then one more byte every 50 ms; resolves when the server closes it. */
function trickle(port: number, head: string, drip: string): { closed: Promise<{ ms: number; answer: string }>; socket: Socket } {
  const started = Date.now();
  const socket = connect(port, '127.0.0.1');
  let answer = '';
  let timer: NodeJS.Timeout;
  socket.on('connect', () => {
    socket.write(head);
    // The drip starts only after the head is written, and the writable check skips ticks once the
    // socket can no longer send.
    timer = setInterval(() => socket.writable && socket.write(drip), 50);
  });
  socket.on('data', (d) => (answer += d.toString()));
  // A reset during the drip raises an error event, which would end the process without a listener.
  // Nothing is lost by ignoring it, since close follows and settles the promise.
  socket.on('error', () => undefined);
  const closed = new Promise<{ ms: number; answer: string }>((resolve) =>
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ ms: Date.now() - started, answer });
    }),
  );
  return { closed, socket };
}

describe('slow clients', () => {
  it('are cut off by the header and request timeouts while normal requests keep being answered', async () => {
    // The idle timeout stays at 5 seconds, above the 3 seconds allowed below, so a connection that
    // ends in time was not ended by being idle.
    const { app } = await testServer({ headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 5_000 });
    // Port 0 lets the system pick a free port. A real listener is needed because app.inject does
    // not go through sockets, where these timeouts apply.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;

    // The first twenty never send the blank line that ends the headers. The other twenty finish
    // their headers but promise 100,000 body bytes; at one byte per 50 ms that would take 5,000
    // seconds.
    const slow = [
      ...Array.from({ length: 20 }, () => trickle(port, 'GET /api/v2/jobs/ HTTP/1.1\r\nHost: x\r\n', 'X')),
      ...Array.from({ length: 20 }, () =>
        trickle(port, 'POST /api/v1/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"a":"', 'a'),
      ),
    ];
    const answered: number[] = [];
    // Ten rounds with a 40 ms pause last at least about 400 ms, so normal requests are made both
    // while the slow clients hang on and around the 300 ms header limit.
    for (let i = 0; i < 10; i++) {
      const t = Date.now();
      const res = await fetch(`http://127.0.0.1:${port}/api/v2/jobs/`);
      expect(res.status).toBe(200);
      answered.push(Date.now() - t);
      await new Promise((r) => setTimeout(r, 40));
    }
    expect(Math.max(...answered)).toBeLessThan(1_000);

    // Each promise settles only on close, so a connection the server kept open would make the test
    // run into its own timeout here.
    const ends = await Promise.all(slow.map((c) => c.closed));
    for (const end of ends) expect(end.ms).toBeLessThan(3_000);
    // The cut-off answer is a short JSON body too.
    expect(ends.some((e) => e.answer.includes('{"detail":"Request took too long."}'))).toBe(true);
  });
});

describe('kept-alive connections', () => {
  it('carry no watch of an earlier request once its body has arrived, answered early or not', async () => {
    // The reply limit is raised so that the twelve uploads below all get their 201.
    const { app } = await testServer({ repliesPerMinute: 100 });
    const { access } = await signIn(app, U2);
    const sockets: Socket[] = [];
    // Registered before listening so that the very first connection is caught too; the server side
    // of the socket is what gets inspected at the end.
    app.server.on('connection', (socket: Socket) => sockets.push(socket));
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    // With one socket at most, the 24 requests queue up on the same connection, which is what lets
    // leftovers of earlier requests pile up on it.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const send = (path: string, token: string, type: string, body: string) =>
      new Promise<number>((resolve) => {
        const req = request({ host: '127.0.0.1', port, method: 'POST', path, agent, headers: { authorization: `Bearer ${token}`, 'content-type': type } }, (res) => {
          // The answer has to be consumed: otherwise end never fires and the agent does not get
          // the socket back for the next request.
          res.resume();
          res.on('end', () => resolve(res.statusCode!));
        });
        req.end(body);
      });
    // Written by hand because node:http does not encode forms. The boundary b has to match the one
    // named in the content type sent with it.
    const reply = `--b\r\nContent-Disposition: form-data; name="content"\r\n\r\nپاسخ\r\n--b\r\nContent-Disposition: form-data; name="file"; filename="a.zip"\r\n\r\n${'x'.repeat(5000)}\r\n--b--\r\n`;
    for (let i = 0; i < 12; i++) {
      // A refused token is answered before the body is read; an upload is read to its end.
      expect(await send('/api/v2/presence/heartbeat/', 'stale', 'application/json', '{"a":1}')).toBe(401);
      expect(await send('/api/v1/tickets/24/replies/', access, 'multipart/form-data; boundary=b', reply)).toBe(201);
    }
    // Gives the server a moment to finish its clean-up after the last answer before the listeners
    // are counted.
    await new Promise((r) => setTimeout(r, 20));
    expect(sockets).toHaveLength(1);
    // One listener left behind per upload would make 12, one per request 24, so a bound of two
    // tells a leak from the few that belong to the connection itself.
    expect(sockets[0].listenerCount('close')).toBeLessThanOrEqual(2);
    agent.destroy();
  });
});

describe('framework failures', () => {
  it('answer short JSON bodies: headers too large, a bad address, malformed JSON', async () => {
    const { app } = await testServer();
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    // The 40,000-byte header is refused by the HTTP parser before any route is reached, so it has
    // to arrive over a raw socket. The promise resolves on close, which means the server must also
    // hang up after answering.
    const big = await new Promise<string>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(`GET /api/v2/jobs/ HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(40_000)}\r\n\r\n`));
      let answer = '';
      socket.on('data', (d) => (answer += d.toString()));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(answer));
    });
    expect(big).toMatch(/^HTTP\/1\.1 431 /);
    expect(big.split('\r\n\r\n')[1]).toBe('{"detail":"Request headers too large."}');

    // An escape sequence cut short, JSON that stops after a key, and a content type without a
    // parser each fail before a route handler gets a usable request.
    const cases: [string, object, number][] = [
      ['/api/v1/referral/%E0%A4%A', {}, 400],
      ['/api/v1/login', { method: 'POST', payload: '{"username":', headers: { 'content-type': 'application/json' } }, 400],
      ['/api/v1/login', { method: 'POST', payload: 'a=1', headers: { 'content-type': 'text/x-unknown' } }, 415],
    ];
    for (const [url, extra, status] of cases) {
      const res = await app.inject({ url, ...extra });
      // The address is part of both sides so that a failure names the case it came from.
      expect([url, res.statusCode]).toEqual([url, status]);
      expect(Object.keys(res.json())).toEqual(['detail']);
      expect(res.body).not.toMatch(/statusCode|"error"/);
    }
  });
});
