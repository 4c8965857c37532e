/**
 * Runs `run` in a task of its own, soon: a message is not clamped like nested timers, and input
 * and frames get their turn before it. Each call is a task apart, in the order asked for, so work
 * split into slices never runs as one long task.
 */
export function nextTask(run: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(run, 0);
    return;
  }
  if (_channel === undefined) {
    _channel = new MessageChannel();
    _channel.port1.onmessage = () => {
      _queued.shift()?.();
    };
    // Outside a page (Node), a waiting port must not keep the process alive.
    (_channel.port1 as { unref?: () => void }).unref?.();
  }
  _queued.push(run);
  _channel.port2.postMessage(undefined);
}

let _channel: MessageChannel | undefined;
const _queued: (() => void)[] = [];
