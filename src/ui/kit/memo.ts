import { type Component, createElement, type FunctionComponent, type RenderableProps } from 'preact';

/**
 * A function component that skips its render while `same(previous, next)` holds, and while
 * `stamp` (something outside the props that the render reads, such as the language) answers as
 * it did at the last render. Our own few lines: the compatibility layer that offers one also
 * patches every render of the app.
 */
export function memo<P extends object>(
  render: FunctionComponent<P>,
  same: (previous: RenderableProps<P>, next: RenderableProps<P>) => boolean,
  stamp?: () => unknown,
): FunctionComponent<P> {
  type Memoised = Component<P> & { _stamp?: unknown };
  function skip(this: Memoised, next: RenderableProps<P>): boolean {
    return (stamp !== undefined && this._stamp !== stamp()) || !same(this.props, next);
  }
  function Memo(this: Memoised, props: RenderableProps<P>) {
    this.shouldComponentUpdate = skip;
    if (stamp !== undefined) this._stamp = stamp();
    return createElement(render, props);
  }
  return Memo;
}
