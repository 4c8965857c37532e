import { render } from 'preact';
import { serviceOrigin } from './core/config';
import { setStatusBarStyle } from './core/host';
import { loadLocale } from './core/l10n';
import { registerOfflineCache } from './core/offline';
import { ApiClient } from './data/api_client';
import { AssessController } from './state/assess_controller';
import { ProController } from './state/pro_controller';
import { AssessApp } from './ui/assess/assess_app';
import './core/theme.css';

async function main(): Promise<void> {
  setStatusBarStyle();
  // Nothing is shown before the stored language is known, so the first frame is already in it.
  await loadLocale();

  // Two clients, two caches: an answer cached for one feed is never served to the other.
  const pro = new ProController(new ApiClient(serviceOrigin()));
  pro.start();
  const controller = new AssessController(new ApiClient(serviceOrigin()));
  controller.pro = pro;
  controller.start();

  render(<AssessApp controller={controller} pro={pro} />, document.getElementById('app') ?? document.body);
  // After the first frame: installing the cache must not compete with the first feed.
  registerOfflineCache();
}

void main();
