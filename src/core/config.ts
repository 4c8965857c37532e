// Build settings, fixed by the build. The origins fall back to the page's own origin, read on demand so
// that the module also loads where there is no page (Node tests).

function _pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/** The analysis service's origin, e.g. "https://api.example.com" (no trailing slash). */
export function serviceOrigin(): string {
  return __KORVIX_SERVICE_ORIGIN__ || _pageOrigin();
}

/** The maker's web site: update manifest, terms address, download domain. */
export function siteOrigin(): string {
  return __KORVIX_SITE_ORIGIN__ || _pageOrigin();
}

/** The site's host name, as shown in texts ("<domain>/legal"); empty when no origin is known. */
export function siteDomain(): string {
  try {
    return new URL(siteOrigin()).hostname;
  } catch {
    return '';
  }
}

/** The gambling-help organisation's web address shown in the responsible-gambling text. */
export const helpAddress: string = __KORVIX_HELP_ADDRESS__;

/** The version name, e.g. "1.0.0". */
export const versionName: string = __KORVIX_VERSION__;

/** The integer build number, compared with the update manifest's "build". */
export const buildNumber: number = __KORVIX_BUILD__;
