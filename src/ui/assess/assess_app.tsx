import { useLayoutEffect } from 'preact/hooks';
import { appLocale, tx } from '../../core/l10n';
import { applyTheme } from '../../core/theme';
import type { AssessController } from '../../state/assess_controller';
import type { ProController } from '../../state/pro_controller';
import { useObservable, useObservableValue } from '../kit/use_observable';

interface AppProps {
  controller: AssessController;
  pro: ProController;
}

/** The root view: rebuilds the whole frame whenever the language changes. */
export function AssessApp({ controller, pro }: AppProps) {
  const locale = useObservableValue(appLocale);
  useLayoutEffect(() => {
    document.title = 'Korvix';
    document.documentElement.lang = locale;
    applyTheme(document.documentElement);
  }, [locale]);
  return <FeedCounts controller={controller} pro={pro} />;
}

function FeedCounts({ controller, pro }: AppProps) {
  useObservable(controller);
  useObservable(pro);
  const line = (name: string, c: AssessController) => {
    let state: string;
    if (c.feed) state = tx(`матчей: ${c.feed.matches.length}`, `matches: ${c.feed.matches.length}`);
    else if (c.offline || c.unavailable) state = tx('загрузка не удалась', 'fetch failed');
    else state = tx('загрузка…', 'loading…');
    return (
      <p data-testid={`count-${name}`}>
        {name}: {state}
      </p>
    );
  };
  return (
    <main style={{ padding: '16px' }}>
      <h1>Korvix</h1>
      {line('main', controller)}
      {line('pro', pro)}
    </main>
  );
}
