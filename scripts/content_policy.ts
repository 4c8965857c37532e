// Build-time rules shared by vite.config.ts and its tests: which origins a build may name, and the
// content policy the built page runs under.
import { createHash } from 'node:crypto';

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * A build setting naming an origin. Empty means "the page's own origin"; anything else must be an
 * https: origin or a loopback http: address, and is cut to its origin (no path, query or user part).
 */
export function buildOrigin(name: string, value: string | undefined): string {
  const raw = (value ?? '').trim();
  if (raw === '') return '';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name}="${raw}" is not an absolute address (e.g. https://api.example.com)`);
  }
  const loopback = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !loopback) {
    throw new Error(`${name}="${raw}" must be an https: origin or a loopback http: address`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new Error(`${name}="${raw}" must not carry a user name or password`);
  }
  return url.origin;
}

/** Directives a meta policy cannot carry; only a response header can. */
export const HEADER_ONLY_DIRECTIVES = "frame-ancestors 'none'";

/**
 * The page's policy: its own scripts, workers and styles only, no eval, no plugins, no <base>, no
 * forms, DOM sinks that take strings closed (the two Trusted Types policies allowed each admit one
 * worker's address: "korvix-sw" the offline cache's, "korvix-court" the court painter's), and network
 * access to the page's origin plus the service and site origins of the build. Images may also be
 * data: and blob: URLs, which painted bitmaps use. `styles` are the hashes of the page's inline
 * style sheets, which are admitted by content and by nothing else.
 */
export function contentPolicy(
  origins: { service: string; site: string },
  styles: readonly string[] = [],
): string {
  const connect = ["'self'", ...new Set([origins.service, origins.site].filter((o) => o !== ''))];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    ["style-src 'self'", ...styles.map((h) => `'${h}'`)].join(' '),
    "img-src 'self' data: blob:",
    `connect-src ${connect.join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "require-trusted-types-for 'script'",
    'trusted-types korvix-sw korvix-court',
  ].join('; ');
}

/** The policy as a meta element, for the built index.html. */
export function contentPolicyMeta(policy: string): string {
  const attr = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return `<meta http-equiv="Content-Security-Policy" content="${attr}" />`;
}

/**
 * Puts the meta policy right after the charset declaration, ahead of every script and style, so it
 * governs all of them and the charset stays within the document's first bytes.
 */
export function withContentPolicy(html: string, policy: string): string {
  const charset = /<meta\s+charset=["']?utf-8["']?\s*\/?>/i.exec(html);
  if (charset === null) throw new Error('index.html has no <meta charset="UTF-8"> to put the policy after');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${contentPolicyMeta(policy)}${html.slice(at)}`;
}

/** The policy source of an inline style sheet's text: its SHA-256, as browsers hash it. */
export function styleHash(text: string): string {
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

const _STYLE = /<style>([\s\S]*?)<\/style>/g;

/** The hashes of every inline style sheet of `html`. */
export function inlineStyleHashes(html: string): string[] {
  return [..._STYLE[Symbol.matchAll](html)].map((m) => styleHash(m[1] ?? ''));
}

/**
 * Writes each linked style sheet of the built page into it (`sheets` by address), so the first
 * paint waits for no request; the policy then admits it by its hash. A link to a sheet the build
 * did not make is an error.
 */
export function inlineStyleSheets(html: string, sheets: ReadonlyMap<string, string>): string {
  return html.replace(/<link rel="stylesheet"[^>]*\shref="([^"]+)"[^>]*>/g, (_link, href: string) => {
    const css = sheets.get(href);
    if (css === undefined) throw new Error(`index.html links ${href}, which the build did not make`);
    if (css.includes('</')) throw new Error(`${href} holds "</", which cannot be written inline`);
    return `<style>${css}</style>`;
  });
}
