import { render } from 'preact';
import type { NativeShell } from '../../core/host';
import type { AssessController } from '../../state/assess_controller';
import type { ProController } from '../../state/pro_controller';
import { AssessApp } from './assess_app';

/** Shows the root view. The views come in a chunk of their own, fetched beside the small entry. */
export function showApp(controller: AssessController, pro: ProController, native?: NativeShell): void {
  render(
    <AssessApp controller={controller} pro={pro} native={native} />,
    document.getElementById('app') ?? document.body,
  );
}
