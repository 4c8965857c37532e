import { render } from 'preact';
import type { NativeShell } from '../../core/host';
import type { AssessController } from '../../state/assess_controller';
import type { ProController } from '../../state/pro_controller';
import { AssessApp } from './assess_app';

/** Shows the root view. The views come in a chunk of their own, which the entry imports. */
export function showApp(controller: AssessController, pro: ProController, native?: NativeShell): void {
  const root = document.getElementById('app') ?? document.body;
  // The gate, when it was up, was drawn without the toolkit: its place is taken, not diffed.
  root.replaceChildren();
  render(<AssessApp controller={controller} pro={pro} native={native} />, root);
}
