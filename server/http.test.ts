// @vitest-environment node
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { checkSettings, publicOriginOf, settingsFromEnv } from './config';
import { ticketFiles } from './seed-files';
import { A1, post, signIn, testServer, U1, type TestServer } from './test-server';

/**
 * Sends injected requests to the server and checks what comes back: page fallback, error bodies,
 * media files, development calls, headers, links and compressed files. The tests that use `s`
 * share one server built before the first of them, so whatever a test sends to it or writes into
 * its folder can still be there for the next. Tests that need other settings, or that rewrite the
 * page, build their own server. The cases about environment settings call the config functions
 * directly.
 */
let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});

describe('the built app on the same origin', () => {
  it('falls back to index.html for app routes only; server paths answer JSON 404', async () => {
    const page = await s.app.inject('/main-route');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<title>Vantoro</title>');
    // Covers both server prefixes and bare `/api`, plus a file name outside them. If `/missing.js`
    // fell back to the page, a script request would get HTML with status 200 instead of a clear
    // 404.
    for (const url of ['/api/nope', '/media/nope.png', '/__dev/nope', '/api', '/missing.js']) {
      const res = await s.app.inject(url);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ detail: 'Not found.' });
    }
    const asset = await s.app.inject('/assets/index-abc12345.js');
    expect(asset.headers['content-type']).toMatch(/javascript/);
    expect(asset.headers['cache-control']).toContain('immutable');
  });
});

describe('error bodies', () => {
  it('answers a malformed JSON body with a short JSON error, never the framework\'s own form', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/api/v1/login', payload: '{"username":', headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ detail: 'Malformed request.' });
    // Two million characters go past the body limit, so the answer is 413 rather than 400. Just
    // the key is compared here, which leaves the wording free but still catches extra fields of
    // the framework's own error.
    const big = await s.app.inject({ method: 'POST', url: '/api/v1/login', payload: JSON.stringify({ username: 'x'.repeat(2_000_000) }), headers: { 'content-type': 'application/json' } });
    expect(big.statusCode).toBe(413);
    expect(Object.keys(big.json())).toEqual(['detail']);
  });

  it('answers each call\'s own error body when its schema check fails', async () => {
    const { access } = await signIn(s.app, A1);
    const auth = { authorization: `Bearer ${access}` };
    // Encodes the fields as multipart by way of a `Response`, which picks the boundary. The
    // content type has to be read from that same object because it carries the boundary, without
    // which the payload cannot be split. The token is repeated in these headers because they
    // replace the default ones of the loop below.
    const form = async (fields: Record<string, string>) => {
      const data = new FormData();
      for (const [k, v] of Object.entries(fields)) data.append(k, v);
      const encoded = new Response(data);
      return { payload: Buffer.from(await encoded.arrayBuffer()), headers: { ...auth, 'content-type': encoded.headers.get('content-type')! } };
    };
    // Each row is method, request, expected status and expected `detail`. A malformed id in the
    // path counts as not found (404), while a bad query or body is a 400. Types are strict in
    // JSON: the string '2' is no job id. A call has one text for its schema: the PATCH with
    // priority 7 has both title and content, yet still answers that they are required.
    const cases: [string, object, number, string][] = [
      ['GET', { url: '/api/v1/tickets/?limit=20&offset=0&status=9' }, 400, 'Invalid filter.'],
      ['GET', { url: '/api/v1/tickets/?limit=0&offset=0' }, 400, 'Invalid filter.'],
      ['GET', { url: '/api/v1/tickets/x1/' }, 404, 'Not found.'],
      ['GET', { url: '/api/v1/referral/abc' }, 404, 'Not found.'],
      ['PATCH', { url: '/api/v2/user-profile/', payload: { job_id: '2' } }, 400, 'Invalid job'],
      ['POST', { url: '/api/v2/activity/navigate/', payload: { type: 'map', key: 'MapDetailsRoute', id: 'x' } }, 400, 'Invalid report.'],
      ['POST', { url: '/api/v2/app/version/', payload: { platform: 'android', version: ' ' } }, 400, 'version is required.'],
      ['POST', { url: '/api/v1/tickets/', ...(await form({ title: 't', content: 'c', type: '1' })) }, 400, 'Title, message, type and priority are required.'],
      ['PATCH', { url: '/api/v1/tickets/3/', ...(await form({ title: 't', content: 'c', priority: '7' })) }, 400, 'Title and message are required.'],
      ['POST', { url: '/api/v1/tickets/3/replies/', ...(await form({ content: 'x'.repeat(10_001) })) }, 400, 'The message is too long.'],
      ['POST', { url: '/api/v1/tickets/3/replies/', ...(await form({ parent: 'first', content: 'x' })) }, 400, 'The answered reply is not part of this ticket.'],
    ];
    for (const [method, request, status, text] of cases) {
      // `request` is spread last, so a form row's own headers replace `auth` as a whole; rows
      // without headers keep the plain token.
      const res = await s.app.inject({ method: method as 'GET', headers: auth, ...request });
      // Method and URL sit in both arrays only so that a failure shows which row it came from.
      expect([method, (request as { url: string }).url, res.statusCode, res.json()]).toEqual([method, (request as { url: string }).url, status, { detail: text }]);
    }
  });

  // Clients may set the JSON content type on every call, so a GET with that header and no body
  // must not be treated as an empty, malformed JSON body.
  it('accepts a GET carrying the JSON content type and either trailing-slash form', async () => {
    const t = await signIn(s.app, U1);
    const headers = { authorization: `Bearer ${t.access}`, 'content-type': 'application/json' };
    expect((await s.app.inject({ url: '/api/v2/pins/', headers })).statusCode).toBe(200);
    expect((await s.app.inject({ url: '/api/v2/pins', headers })).statusCode).toBe(200);
    expect((await s.app.inject({ url: '/api/v1/referral/1/', headers })).statusCode).toBe(200);
  });
});

describe('media', () => {
  it('serves ranges with 206 and refuses unsatisfiable ones with 416', async () => {
    const whole = await s.app.inject('/media/lessons/ecu-demo.mp4');
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    const size = Number(whole.headers['content-length']);
    expect(whole.rawPayload.length).toBe(size);
    // Both ends of a byte range are inclusive, so 10-19 is ten bytes, while the end of `subarray`
    // is exclusive, hence `subarray(10, 20)` below.
    const part = await s.app.inject({ url: '/media/lessons/ecu-demo.mp4', headers: { range: 'bytes=10-19' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 10-19/${size}`);
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(10, 20));
    // A range without a start counts from the end: -5 asks for the last five bytes, which are
    // `%EOF` and its newline.
    const tail = await s.app.inject({ url: '/media/lessons/ecu-guide.pdf', headers: { range: 'bytes=-5' } });
    expect(tail.body).toBe('%EOF\n');
    const beyond = await s.app.inject({ url: '/media/lessons/ecu-demo.mp4', headers: { range: `bytes=${size}-` } });
    expect(beyond.statusCode).toBe(416);
    expect(beyond.headers['content-range']).toBe(`bytes */${size}`);
  });

  it('serves attachments without a token; passive types inline, others as downloads', async () => {
    const pdf = await s.app.inject(`/media/tickets/${ticketFiles.pdf}`);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // With no disposition header the browser shows the file in place. The archive below gets a
    // neutral type and `attachment` instead, so it is saved rather than opened.
    expect(pdf.headers['content-disposition']).toBeUndefined();
    expect(pdf.headers['x-content-type-options']).toBe('nosniff');
    // The browser may keep an attachment; shared caches may not.
    expect(pdf.headers['cache-control']).toBe('private, max-age=31536000, immutable');
    // The token here is not a real one; the file must come all the same, since this route does not
    // look at it.
    const voice = await s.app.inject({ url: `/media/tickets/${ticketFiles.voiceWeba}`, headers: { authorization: 'Bearer ignored' } });
    expect(voice.headers['content-type']).toBe('audio/webm');
    const zip = await s.app.inject(`/media/tickets/${ticketFiles.zip}`);
    expect(zip.headers['content-type']).toBe('application/octet-stream');
    expect(zip.headers['content-disposition']).toBe('attachment');
  });

  // The same escape is tried with plain dots, encoded dots and an encoded slash, because decoding
  // may happen before or after the path is checked. The last case holds a null byte, on which
  // Node's file calls throw; it must end as a 404, not a server error.
  it.each(['/media/../package.json', '/media/%2e%2e/package.json', '/media/..%2fserver/app.ts', '/media/lessons/%00.pdf'])('never leaves the media folder: %s', async (url) => {
    expect((await s.app.inject(url)).statusCode).toBe(404);
  });
});

describe('development outbox', () => {
  it('answers the latest code of a number, and 404 for a number without one', async () => {
    // A login with the right password is what puts a code into the outbox, so it has to come
    // before the read.
    await post(s.app, '/api/v1/login', { username: U1.phone, password: U1.password });
    const res = await s.app.inject(`/__dev/sms?phone=${U1.phone}`);
    expect(res.json()).toEqual({ phone: U1.phone, code: expect.stringMatching(/^\d{6}$/), purpose: 'login', sent_at: expect.any(String) });
    expect((await s.app.inject('/__dev/sms?phone=09129999999')).statusCode).toBe(404);
  });

  it('does not exist without the setting', async () => {
    const plain = await testServer({ devOutbox: false });
    // The login runs first so that a code has been asked for; otherwise the 404 could just mean
    // that the number has none. The general `Not found.` body shows that the route itself is
    // absent.
    await post(plain.app, '/api/v1/login', { username: U1.phone, password: U1.password });
    const res = await plain.app.inject(`/__dev/sms?phone=${U1.phone}`);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: 'Not found.' });
    expect(plain.app.ctx.outbox).toBeNull();
  });
});

describe('development outbox safety', () => {
  // The last column is the resulting `devOutbox` value, or 'refused' when startup must stop.
  // 'auto' quietly turns the outbox off on an outside address or in production, whereas an
  // explicit '1' in the same places is an error, so nobody believes it is on when it is not.
  it.each([
    ['on a loopback address', { VANTORO_DEV_OUTBOX: '1', HOST: '127.0.0.1' }, true],
    ['on ::1', { VANTORO_DEV_OUTBOX: '1', HOST: '::1' }, true],
    ['by default of npm start on loopback', { VANTORO_DEV_OUTBOX: 'auto' }, true],
    ['by default of npm start on another address', { VANTORO_DEV_OUTBOX: 'auto', HOST: '0.0.0.0' }, false],
    ['by default of npm start in production', { VANTORO_DEV_OUTBOX: 'auto', NODE_ENV: 'production' }, false],
    ['asked for on another address', { VANTORO_DEV_OUTBOX: '1', HOST: '192.168.1.5' }, 'refused'],
    ['asked for in production', { VANTORO_DEV_OUTBOX: '1', NODE_ENV: 'production' }, 'refused'],
  ])('%s', (_, env, expected) => {
    // Reading the settings stays outside the `expect`: a refused combination still parses, and it
    // is `checkSettings` that throws, naming the variable in its message.
    const settings = settingsFromEnv(env);
    if (expected === 'refused') {
      expect(() => checkSettings(settings, env)).toThrow(/VANTORO_DEV_OUTBOX/);
    } else {
      expect(() => checkSettings(settings, env)).not.toThrow();
      expect(settings.devOutbox).toBe(expected);
    }
  });

  it('stores only well-typed version settings', async () => {
    const put = (payload: object) => s.app.inject({ method: 'PUT', url: '/__dev/app-version', payload });
    // One wrong value per field, plus a version that is text but not numeric.
    for (const bad of [{ latest_version: { a: 1 } }, { latest_version: 'x.y' }, { force_update: 'yes' }, { title: 5 }]) {
      expect((await put(bad)).statusCode).toBe(400);
    }
    expect((await put({ latest_version: '9.1.0', force_update: true, title: 'تازه' })).statusCode).toBe(200);
    const answer = (await post(s.app, '/api/v2/app/version/', { version: '1.0.0' })).json();
    expect(answer).toMatchObject({ latest_version: '9.1.0', force_update: true, title: 'تازه' });
    // Null passes the checks that refuse an object or a number. It is sent last because the server
    // is shared with later tests.
    expect((await put({ latest_version: null, force_update: null, title: null })).statusCode).toBe(200);
  });
});

describe('security headers', () => {
  // The policy follows from content type first, then path: HTML gets the app policy, `/media/` its
  // own, and the rest, such as the script asset, the API one. The page pattern relies on the key
  // order of the policy table, with `default-src` first and `frame-ancestors` last. A null cache
  // value skips that check.
  it.each([
    ['the app page', '/main-route', /^default-src 'self'; script-src 'self';.*frame-ancestors 'none'/, null],
    ['a hashed asset', '/assets/index-abc12345.js', /^default-src 'none'/, 'public, max-age=31536000, immutable'],
    ['a media file', '/media/feed/pin-1.png', /^default-src 'none'; img-src 'self'; media-src 'self'/, 'public, max-age=86400'],
    ['an API answer', '/api/v2/jobs/', /^default-src 'none'; frame-ancestors 'none'$/, 'no-store'],
    ['an API error', '/api/v2/user-profile/', /^default-src 'none'/, 'no-store'],
    ['a missing API path', '/api/nope', /^default-src 'none'/, 'no-store'],
  ])('are on %s', async (_, url, csp, cache) => {
    const res = await s.app.inject(url);
    expect(res.headers['content-security-policy']).toMatch(csp);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    if (cache) expect(res.headers['cache-control']).toBe(cache);
  });

  // The error row above shows `no-store` on a refused profile; this one shows it on a successful
  // answer that really holds account data.
  it('keeps the signed-in profile out of every cache', async () => {
    const t = await signIn(s.app, U1);
    const res = await s.app.inject({ url: '/api/v2/user-profile/', headers: { authorization: `Bearer ${t.access}` } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

describe('public origin', () => {
  it('writes the setting into content and paging links, whatever the Host header says', async () => {
    const { app } = await testServer({ publicOrigin: 'https://vantoro.example' });
    const t = await signIn(app, U1);
    // This Host value would close the `src` attribute and open a script tag if it were copied into
    // the article's HTML.
    const headers = { authorization: `Bearer ${t.access}`, host: 'evil.example"><script>x()</script>' };
    const article = (await app.inject({ url: '/api/v2/articles/2/', headers })).json();
    expect(article.article.content).toContain('src="https://vantoro.example/media/lessons/ecu-demo.mp4"');
    expect(article.article.content).not.toContain('evil');
    // With limit 5 and offset 5, the next page starts at 10 and the previous one at 0.
    const page = (await app.inject({ url: '/api/v2/whats-new/?limit=5&offset=5', headers })).json();
    expect(page.next).toBe('https://vantoro.example/api/v2/whats-new/?limit=5&offset=10');
    expect(page.previous).toBe('https://vantoro.example/api/v2/whats-new/?limit=5&offset=0');
  });

  it.each([
    [{ VANTORO_PUBLIC_ORIGIN: 'https://Vantoro.example:443/' }, 'https://vantoro.example'],
    [{ HOST: '0.0.0.0', PORT: '9000' }, 'http://127.0.0.1:9000'],
    [{ HOST: '::1', PORT: '9000' }, 'http://[::1]:9000'],
    [{ VANTORO_PUBLIC_ORIGIN: 'javascript:alert(1)' }, 'refused'],
    [{ VANTORO_PUBLIC_ORIGIN: 'https://vantoro.example/app' }, 'refused'],
    [{ VANTORO_PUBLIC_ORIGIN: 'https://user:pw@vantoro.example' }, 'refused'],
  ])('reads %j as %s', (env, expected) => {
    if (expected === 'refused') expect(() => settingsFromEnv(env)).toThrow(/origin/);
    else expect(publicOriginOf(settingsFromEnv(env))).toBe(expected);
  });
});

describe('ranges', () => {
  // A range the server does not handle is ignored and the whole file is sent with 200. Only a
  // well-formed single byte range that starts past the end is an error.
  it.each([
    ['another unit', 'items=0-5', 200],
    ['several ranges', 'bytes=0-1,4-5', 200],
    ['a malformed value', 'bytes=abc', 200],
    ['an open end', 'bytes=5-', 206],
    ['beyond the end', 'bytes=999999999-', 416],
  ])('%s: %s answers %i', async (_, range, status) => {
    const res = await s.app.inject({ url: '/media/lessons/ecu-guide.pdf', headers: { range } });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.headers['content-range']).toBeUndefined();
  });
});

describe('compressed app files', () => {
  // `br;q=0` means that brotli is not acceptable, so gzip wins although br is listed. A client
  // that sends no header gets the plain file.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s, with the original type and cache policy', async (accept, encoding) => {
    const js = 'console.log("compressed");'.repeat(100);
    const dist = join(s.dir, 'dist');
    writeFileSync(join(dist, 'assets', 'app-zz12345678.js'), js);
    // The compressed copies lie beside the original under an added suffix. The content type must
    // still be that of the `.js` name.
    writeFileSync(join(dist, 'assets', 'app-zz12345678.js.br'), brotliCompressSync(js));
    writeFileSync(join(dist, 'assets', 'app-zz12345678.js.gz'), gzipSync(js));
    const res = await s.app.inject({ url: '/assets/app-zz12345678.js', headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Expected on the plain answer too: a cache that stored it without `Vary` could hand it, or a
    // compressed copy, to the wrong client.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload;
    expect(body.toString()).toBe(js);
    // The length counts the bytes sent, so for br and gzip it is the compressed size, not the 2600
    // bytes of the script.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
  });

  it('serves index.html with no-cache, and a range of the plain file', async () => {
    const page = await s.app.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } });
    // The page keeps its name from build to build, so it must be revalidated, unlike the hashed
    // assets, which may be kept for a year.
    expect(page.headers['cache-control']).toBe('no-cache');
    // Bytes 0 to 6 are the seven letters of `console`. The range wins over the accepted br, as a
    // slice of compressed bytes would be no use alone.
    const part = await s.app.inject({ url: '/assets/index-abc12345.js', headers: { 'accept-encoding': 'br', range: 'bytes=0-6' } });
    expect(part.statusCode).toBe(206);
    expect(part.body).toBe('console');
  });
});

describe('the page policy', () => {
  it('allows the built page\'s own inline script by its hash, and no other inline script', async () => {
    // A server of its own, because the page is rewritten below; on the shared one the added hash
    // would break the earlier check that `script-src` holds just 'self'.
    const { app, dir } = await testServer();
    const script = "console.log('loader')";
    writeFileSync(join(dir, 'dist', 'index.html'), `<!doctype html><title>Vantoro</title><div id="root"></div><script>${script}</script>`);
    const policy = (await app.inject('/')).headers['content-security-policy'] as string;
    // The hash covers the exact text between the tags, so even an added space would change it. The
    // page is written after the server was built, so the policy must follow the file as it is now.
    const hash = createHash('sha256').update(script).digest('base64');
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`);
    // `[^;]*` keeps the search inside `script-src`; `style-src` does allow 'unsafe-inline', and a
    // looser pattern would find that one.
    expect(/script-src[^;]*unsafe-inline/.test(policy)).toBe(false);
  });
});
