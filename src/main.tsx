import { serviceOrigin } from './core/config';
import { setStatusBarStyle } from './core/host';
import { loadLocale } from './core/l10n';
import { registerOfflineCache } from './core/offline';
import { ApiClient } from './data/api_client';
import { AssessController } from './state/assess_controller';
import { ProController } from './state/pro_controller';
import './core/theme.css';

async function main(): Promise<void> {
  setStatusBarStyle();

  // Two clients, two caches: an answer cached for one feed is never served to the other. The feeds
  // are asked for first, from this small entry, while the views' script is still on its way.
  const pro = new ProController(new ApiClient(serviceOrigin()));
  pro.start();
  const controller = new AssessController(new ApiClient(serviceOrigin()));
  controller.pro = pro;
  controller.start();

  // Nothing is shown before the stored language is known, so the first frame is already in it.
  const [{ showApp }] = await Promise.all([import('./ui/shell/start'), loadLocale()]);
  showApp(controller, pro);
  // In a task of its own after the first render: installing the cache must not compete with the
  // first feed, nor lengthen the task that first shows the app.
  setTimeout(registerOfflineCache, 0);
}

void main();
