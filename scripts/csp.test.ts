// npm test: the Content-Security-Policy the app is built and developed with.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { environment } from '../src/environments/environment.ts';
import { contentSecurityPolicy } from './csp.mjs';

/**
 * Splits on the same separators contentSecurityPolicy joins with, "; " between directives and one
 * space between sources, so "frame-src 'none'" becomes the key frame-src with the list ["'none'"].
 */
const directives = (policy: string) =>
  new Map(
    policy.split('; ').map((part) => {
      const [name, ...values] = part.split(' ');
      return [name, values] as const;
    }),
  );

test('src/index.html carries the development policy made from the development settings', () => {
  const html = readFileSync('src/index.html', 'utf8');
  // The capture runs to the first double quote, which is enough because a quote inside the
  // attribute is written as &quot;.
  const meta = html.match(/<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/);
  assert.ok(meta, 'no policy in src/index.html');
  // The escapes are undone in the reverse of the order cspMeta applies them, &amp; last. A change
  // to the development settings or to a directive needs the tag in the page made anew, or this
  // fails.
  assert.equal(
    meta[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&'),
    contentSecurityPolicy(environment, { dev: true }),
  );
});

test('a production policy allows no inline script and only the hosts of its settings', () => {
  const policy = directives(
    contentSecurityPolicy({
      url: 'https://api.estate.test',
      imgUrl: 'https://www.estate.test/assets/images/',
      newsImgUrl: 'https://www.estate.test/assets/images/news/',
      downloadUrl: 'https://files.estate.test/assets/files/',
      keluhanUrl: 'https://api.estate.test/uploads/keluhan/',
      snapScriptUrl: 'https://app.midtrans.com/snap/snap.js',
      websiteUrl: 'https://www.estate.test',
    }),
  );
  // The path /snap/snap.js is gone because a setting contributes only its origin. The order of the
  // list counts too.
  assert.deepEqual(policy.get('script-src'), ["'self'", 'https://app.midtrans.com']);
  assert.deepEqual(policy.get('connect-src'), [
    "'self'",
    'blob:',
    'https://api.estate.test',
    'https://files.estate.test',
    'https://app.midtrans.com',
  ]);
  assert.deepEqual(policy.get('img-src'), [
    "'self'",
    'data:',
    'blob:',
    'https://www.estate.test',
    'https://api.estate.test',
  ]);
  assert.deepEqual(policy.get('frame-src'), ['https://app.midtrans.com']);
  assert.deepEqual(policy.get('object-src'), ["'none'"]);
  assert.deepEqual(policy.get('base-uri'), ["'self'"]);
  for (const [name, values] of policy)
    if (name !== 'style-src') assert.ok(!values.includes("'unsafe-inline'"), name);
});

test('an address that is not http(s) adds no host', () => {
  const policy = directives(
    contentSecurityPolicy({
      url: 'https://api.estate.test',
      imgUrl: 'javascript:alert(1)//',
      newsImgUrl: 'not an address',
      downloadUrl: 'https://api.estate.test/assets/files/',
      keluhanUrl: 'https://api.estate.test/uploads/keluhan/',
      snapScriptUrl: 'data:text/javascript,alert(1)',
      websiteUrl: 'https://api.estate.test',
    }),
  );
  assert.deepEqual(policy.get('script-src'), ["'self'"]);
  // With no gateway and no local hosts the list is empty, and an empty list is written as 'none'.
  assert.deepEqual(policy.get('frame-src'), ["'none'"]);
  // The javascript: address parses but has the wrong protocol, and "not an address" makes the URL
  // constructor throw; both give null and are filtered out.
  assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:', 'https://api.estate.test']);
});
