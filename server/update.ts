/** The update manifest the app checks: the current release, or a newer one under "update-available". */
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
    android: { build, version, url: `${base}/download/korvix-${version}.apk` },
  };
}
