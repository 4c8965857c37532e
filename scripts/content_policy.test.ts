import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import {
  buildOrigin,
  contentPolicy,
  inlineStyleHashes,
  inlineStyleSheets,
  styleHash,
  withContentPolicy,
} from './content_policy';

describe('build origins', () => {
  it.each([
    ['', ''],
    ['  ', ''],
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/some/path?q=1#x', 'https://api.example.com'],
    ['https://api.example.com:8443/', 'https://api.example.com:8443'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:5173/', 'http://localhost:5173'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
  ])('%j builds as %j', (value, origin) => {
    expect(buildOrigin('KORVIX_SERVICE_ORIGIN', value)).toBe(origin);
  });

  it.each([
    ['http://api.example.com', /https: origin or a loopback/],
    ['http://127.0.0.1.example.com', /https: origin or a loopback/],
    ['ftp://example.com', /https: origin or a loopback/],
    ['javascript:alert(1)', /https: origin or a loopback/],
    ['api.example.com', /not an absolute address/],
    ['https://user:secret@api.example.com', /user name or password/],
  ])('%j fails the build', (value, message) => {
    expect(() => buildOrigin('KORVIX_SITE_ORIGIN', value)).toThrow(message);
  });
});

describe('the content policy', () => {
  const directives = (policy: string): Map<string, string> =>
    new Map(
      policy.split(';').map((d) => {
        const [name = '', ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );

  it('allows only the page, the service and the site, with string sinks closed', () => {
    const d = directives(contentPolicy({ service: 'https://api.example.com', site: 'https://example.com' }));
    expect(d.get('default-src')).toBe("'self'");
    expect(d.get('script-src')).toBe("'self'");
    expect(d.get('worker-src')).toBe("'self'");
    expect(d.get('object-src')).toBe("'none'");
    expect(d.get('base-uri')).toBe("'none'");
    expect(d.get('require-trusted-types-for')).toBe("'script'");
    expect(d.get('trusted-types')).toBe('korvix-sw korvix-court');
    expect(d.get('connect-src')).toBe("'self' https://api.example.com https://example.com");
    // Nothing that re-opens inline code or eval, and nothing a meta policy would ignore.
    expect(contentPolicy({ service: '', site: '' })).not.toMatch(/unsafe|frame-ancestors|report-uri|sandbox/);
    expect(directives(contentPolicy({ service: '', site: '' })).get('connect-src')).toBe("'self'");
    expect(
      directives(contentPolicy({ service: 'https://a.example', site: 'https://a.example' })).get(
        'connect-src',
      ),
    ).toBe("'self' https://a.example");
  });

  it('goes ahead of every script, right after the charset', () => {
    const html =
      '<html><head>\n<meta charset="UTF-8" />\n<script type="module" src="/a.js"></script></head></html>';
    const out = withContentPolicy(html, "default-src 'self'");
    const meta = out.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(out.indexOf('charset'));
    expect(meta).toBeLessThan(out.indexOf('<script'));
    expect(out).toContain(`content="default-src 'self'"`);
    expect(() => withContentPolicy('<html><head></head></html>', 'x')).toThrow(/charset/);
  });
});

describe('the inline style sheet', () => {
  const page =
    '<head><script type="module" src="/a.js"></script>\n<link rel="stylesheet" crossorigin href="/assets/x.css"></head>';

  it('takes the linked sheet into the page and is admitted by its hash alone', () => {
    const css = 'body{margin:0}';
    const out = inlineStyleSheets(page, new Map([['/assets/x.css', css]]));
    expect(out).toBe(
      '<head><script type="module" src="/a.js"></script>\n<style>body{margin:0}</style></head>',
    );
    const hash = `sha256-${createHash('sha256').update(css).digest('base64')}`;
    expect(inlineStyleHashes(out)).toEqual([hash]);
    expect(styleHash(css)).toBe(hash);
    const policy = contentPolicy({ service: '', site: '' }, inlineStyleHashes(out));
    expect(policy).toContain(`style-src 'self' '${hash}';`);
    expect(policy).not.toMatch(/unsafe/);
  });

  it.each([
    ['a sheet the build did not make', new Map<string, string>(), /did not make/],
    [
      'a sheet that would close its element',
      new Map([['/assets/x.css', 'a{}</style><b>']]),
      /cannot be written/,
    ],
  ])('fails the build on %s', (_name, sheets, message) => {
    expect(() => inlineStyleSheets(page, sheets)).toThrow(message);
  });
});
