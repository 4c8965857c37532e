import { serviceOrigin } from './core/config';
import { setStatusBarStyle, type NativeShell } from './core/host';
import { loadLocale } from './core/l10n';
import { linkManifest, registerOfflineCache } from './core/offline';
import { Prefs } from './core/prefs';
import { ApiClient } from './data/api_client';
import { AssessController } from './state/assess_controller';
import { ProController } from './state/pro_controller';
import { startCourtWorker } from './ui/paint/court_painter';
import { showAgeGate } from './ui/shell/age_gate';
import './core/theme.css';

/** What the phone app's native side puts on the page before any script runs. */
interface _Bridged {
  Capacitor?: { isNativePlatform?: () => boolean };
}

async function main(): Promise<void> {
  setStatusBarStyle();
  // Only inside the phone app is the native host fetched.
  const native: Promise<NativeShell | undefined> | undefined = (
    globalThis as _Bridged
  ).Capacitor?.isNativePlatform?.()
    ? import('./core/native_shell').then(
        (m) => m.startNativeShell(),
        () => undefined,
      )
    : undefined;

  // Two clients, two caches: an answer cached for one feed is never served to the other. The feeds
  // are asked for first, from this small entry, while the views' script is still on its way.
  const pro = new ProController(new ApiClient(serviceOrigin()));
  pro.start();
  const controller = new AssessController(new ApiClient(serviceOrigin()));
  controller.pro = pro;
  controller.start();

  // The native host must be answering before the stored language is read.
  const shell = await native;
  const enter = async (): Promise<void> => {
    // The courts' painter comes beside the views' script, so the first cards' scenes are painted
    // as soon as the cards are laid out, not once the worker's script has come after them.
    startCourtWorker();
    const { showApp } = await import('./ui/shell/start');
    showApp(controller, pro, shell);
    // In a task of its own after the first render: installing the cache must not compete with the
    // first feed, nor lengthen the task that first shows the app. The manifest, which makes the
    // app installable with it, only once the app itself is up (never under the gate). The phone
    // app has its files on the device, and a cached copy would outlive an update of the app.
    if (shell === undefined) {
      setTimeout(() => {
        linkManifest();
        registerOfflineCache();
      }, 0);
    }
  };

  // Nothing is shown before the stored language is known, so the first frame is already in it.
  const [, adult] = await Promise.all([loadLocale(), Prefs.getFlag('age_ok_v1')]);
  // Only an explicit "no" shows the gate: a flag that cannot be read is not a refusal. The gate
  // comes with this entry, and the tabs' script only once it has been passed; the app is then
  // drawn in the gate's place.
  const root = document.getElementById('app') ?? document.body;
  if (adult === false) showAgeGate(root, enter, shell?.exit);
  else await enter();
}

void main();
