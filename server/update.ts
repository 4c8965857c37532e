/**
 * The update manifest the app checks (the current release, or a newer one under
 * "update-available"), and the page its download address answers.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

export const MANIFEST_PATH = '/download/korvix-latest.json';

export interface Release {
  readonly version: string;
  readonly build: number;
}

/** The release being built, as package.json names it. */
export function currentRelease(): Release {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
    korvixBuild: number;
  };
  return { version: pkg.version, build: pkg.korvixBuild };
}

/** "1.0.0" -> "1.0.1"; a name without a numeric last part gains ".1". */
export function nextVersion(version: string): string {
  const m = /^(.*?)(\d+)$/.exec(version);
  return m ? `${m[1] ?? ''}${Number(m[2]) + 1}` : `${version}.1`;
}

/** The manifest for `base` (the origin the app fetched it from), naming `release` or the one after it. */
export function manifestDocument(base: string, release: Release, newer: boolean): Record<string, unknown> {
  const version = newer ? nextVersion(release.version) : release.version;
  const build = newer ? release.build + 1 : release.build;
  return {
    android: { build, version, url: `${base}${downloadPath(version)}` },
  };
}

/** Where a version is downloaded from, on the manifest's own origin. */
export function downloadPath(version: string): string {
  return `/download/korvix-${version}.apk`;
}

/** The release a download path names: the current one or the one after it; undefined for any other path. */
export function releaseAt(path: string, release: Release): Release | undefined {
  if (path === downloadPath(release.version)) return release;
  const next = { version: nextVersion(release.version), build: release.build + 1 };
  return path === downloadPath(next.version) ? next : undefined;
}

const _STYLE =
  'body{margin:0;background:#040a12;color:#f2f7fc;font:16px/1.45 system-ui,sans-serif}' +
  'main{max-width:32rem;margin:0 auto;padding:48px 20px}h1{margin:0 0 4px;font-size:24px}' +
  '.build{margin:0 0 20px;color:#9fb4c9;font-variant-numeric:tabular-nums}p{margin:0 0 12px}';

/** The download page's policy: nothing may load, and only its own style block applies. */
export const DOWNLOAD_POLICY =
  "default-src 'none'; style-src 'sha256-" +
  createHash('sha256').update(_STYLE).digest('base64') +
  "'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

function _escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * What the download address shows: the build's name and number, and that this is the demo
 * service, which has no file to give. The app's language is not known here: both are written.
 */
export function downloadPage(release: Release): string {
  const version = _escape(release.version);
  const build = String(release.build);
  return [
    '<!doctype html>',
    '<html lang="ru">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>Korvix ${version} (${build})</title>`,
    `<style>${_STYLE}</style>`,
    '</head>',
    '<body>',
    '<main>',
    `<h1>Korvix ${version}</h1>`,
    `<p class="build">Сборка ${build} · <span lang="en">build ${build}</span></p>`,
    '<p>Это демонстрационный сервис: файла сборки здесь нет, скачивать нечего.</p>',
    '<p lang="en">This is the demo service: it holds no build file, so there is nothing to download.</p>',
    '</main>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}
