import type { CapacitorConfig } from '@capacitor/cli';

/** The surface colour, behind the web view until the page paints. */
const SURFACE = '#040A12';

/**
 * The phone app's shell around the built web app. The values that guard the web view are written
 * out even where they are the library's defaults, so that a change to any of them shows in review.
 */
const config: CapacitorConfig = {
  appId: 'com.veltrane.korvix',
  appName: 'Korvix',
  webDir: 'dist',
  backgroundColor: SURFACE,
  // Logs only in debug builds: a release build writes none.
  loggingBehavior: 'debug',
  server: {
    // No `url`: the web view serves only the files packed into the app, from its own origin.
    androidScheme: 'https',
    // Plain http is refused on Android; iOS refuses it through App Transport Security.
    cleartext: false,
    // No other origin opens inside the web view: any navigation away goes to the system browser.
    allowNavigation: [],
  },
  // The web view can be inspected in debug builds only: `webContentsDebuggingEnabled` is left unset on
  // both platforms, since `false` would shut out debug builds too.
  android: {
    allowMixedContent: false,
    // From Android 15 the app draws under the system bars; keep the page clear of them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
