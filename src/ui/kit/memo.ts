import { type Component, createElement, type FunctionComponent, type RenderableProps } from 'preact';

/**
 * A function component that skips its render while `same(previous, next)` holds. Our own few
 * lines: the compatibility layer that offers one also patches every render of the app.
 */
export function memo<P extends object>(
  render: FunctionComponent<P>,
  same: (previous: RenderableProps<P>, next: RenderableProps<P>) => boolean,
): FunctionComponent<P> {
  function skip(this: Component<P>, next: RenderableProps<P>): boolean {
    return !same(this.props, next);
  }
  function Memo(this: Component<P>, props: RenderableProps<P>) {
    this.shouldComponentUpdate = skip;
    return createElement(render, props);
  }
  return Memo;
}
