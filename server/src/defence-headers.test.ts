/*
 * Checks the defence headers on a running test server that serves a tiny page from a temporary
 * folder. The page holds one inline script, whose hash the tests work out themselves and look for
 * in the policy. The other tests send a digest in the query and in the body, and then provoke
 * errors to see that nothing of the request address comes back.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, url, type TestServer } from './testing';

const DEMO_SHA1 = '89e495e7941cf9e40e6980d14a16bf023ccd4c91';
/**
 * Written into the page and hashed again in the first test. The policy hash covers the exact text
 * between the script tags, so both uses must share this constant.
 */
const inline = 'window.started = true;';

let s: TestServer;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'calendar-static-'));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><script>${inline}</script></head><body><script src="main.js" type="module"></script></body></html>`,
  );
  // The page has to exist by now: inlineScriptHashes reads it once, while the headers are being
  // registered, and a missing file yields no hashes.
  s = await startTestServer({ staticDir: dir });
});
afterAll(async () => {
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('defence headers', () => {
  it('serves the page under a policy of its own scripts, without a frame limit', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/demo/event/1' });
    expect(res.statusCode).toBe(200);
    const policy = String(res.headers['content-security-policy']);
    const hash = createHash('sha256').update(inline).digest('base64');
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}'`);
    expect(policy).toContain("object-src 'none'");
    expect(policy).not.toContain('frame-ancestors');
    // `[^;]*` keeps the match inside the script-src directive, because style-src does allow
    // 'unsafe-inline'.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(res.headers['x-frame-options']).toBeUndefined();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('forbids caching answers to requests that carry a digest, in the query or the body', async () => {
    const withDigest = await s.app.inject({
      method: 'GET',
      url: url('/api/calendar', { capabilityId: 'demo-private', password: DEMO_SHA1 }),
    });
    expect(withDigest.statusCode).toBe(200);
    expect(withDigest.headers['cache-control']).toBe('no-store');
    expect(withDigest.headers['x-content-type-options']).toBe('nosniff');
    const inBody = await s.app.inject({
      method: 'POST',
      url: '/api/event',
      payload: { capabilityId: 'demo-private', password: DEMO_SHA1, event: {} },
    });
    // The empty event lacks required fields, so only the header is checked here, not the status.
    expect(inBody.headers['cache-control']).toBe('no-store');
  });

  it('echoes no address or digest in error answers', async () => {
    const secret = 'ab'.repeat(20);
    // In turn: a broken percent escape, unreadable dates, an overlong event id and an unknown
    // path.
    const cases = [
      `/api/event/%zz?capabilityId=demo&password=${secret}`,
      `/api/events?capabilityId=demo&password=${secret}&startDate=x&endDate=y`,
      `/api/event/${'9'.repeat(200)}?capabilityId=demo&password=${secret}`,
      `/api/nothing?password=${secret}`,
    ];
    for (const path of cases) {
      const res = await s.app.inject({ method: 'GET', url: path });
      expect(res.statusCode, path).toBeGreaterThanOrEqual(400);
      expect(res.body, path).not.toContain(secret);
      expect(res.body, path).not.toContain('capabilityId');
    }
  });
});
