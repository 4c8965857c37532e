// Loaded only inside the phone app's native shell (see main.tsx): the web build's first screen
// carries none of the native library.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { StatusBar, Style } from '@capacitor/status-bar';
import { CapacitorHost } from './capacitor_host';
import { STATUS_BAR_COLOR, type NativeShell } from './host';
import { Prefs } from './prefs';

/** A native call whose failure changes nothing for the user (a platform without it, a busy bridge). */
function _quietly(call: Promise<unknown>): void {
  call.catch(() => undefined);
}

/**
 * Points the host channel at the native side and sets the status bar: the surface colour with light
 * icons (iOS has no bar colour of its own and refuses that call). Returns what the shell needs of
 * the native side: its notice of the return to the foreground, and leaving the app.
 */
export function startNativeShell(): NativeShell {
  Prefs.useHost(new CapacitorHost({ preferences: Preferences, app: App, browser: Browser }));
  _quietly(StatusBar.setStyle({ style: Style.Dark }));
  _quietly(StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOR }));
  // Once the app listens for Back, the platform no longer handles it: Back closes the screen on top
  // (the navigator's history entry), and at the root it sends the app to the background, as
  // Android does for any app.
  _quietly(
    App.addListener('backButton', ({ canGoBack }) => {
      if (canGoBack) history.back();
      else _quietly(App.minimizeApp());
    }),
  );
  return {
    onResumed: (listener) => {
      const handle = App.addListener('resume', () => {
        listener();
      });
      return () => {
        _quietly(handle.then((h) => h.remove()));
      };
    },
    // Only Android lets an app end itself (iOS refuses the call).
    exit: () =>
      Capacitor.getPlatform() === 'android'
        ? App.exitApp().then(
            () => true,
            () => false,
          )
        : Promise.resolve(false),
  };
}
