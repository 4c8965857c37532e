import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { mdiCog } from '@mdi/js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOVER_DELAY_MS, IconButton, LONG_PRESS_MS, Tooltip, tooltipPart, TOUCH_SHOW_MS } from './tooltip';

// The behaviour's chunk, as the shell fetches it ahead of need.
beforeAll(() => tooltipPart.load());
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function wait(ms: number): void {
  void act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('IconButton', () => {
  it('is named by its tooltip', () => {
    const { getByRole } = render(<IconButton icon={mdiCog} tooltip="Настройки" onClick={() => undefined} />);
    expect(getByRole('button', { name: 'Настройки' })).toBeTruthy();
  });

  it('shows the tooltip on a long press and swallows the click that ends it', () => {
    const onClick = vi.fn();
    const { getByRole, queryByRole } = render(
      <IconButton icon={mdiCog} tooltip="Statistics" onClick={onClick} />,
    );
    const button = getByRole('button');

    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 5, clientY: 5 });
    wait(LONG_PRESS_MS - 1);
    expect(queryByRole('tooltip')).toBeNull();
    wait(1);
    expect(queryByRole('tooltip')?.textContent).toBe('Statistics');
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();

    wait(TOUCH_SHOW_MS);
    expect(queryByRole('tooltip')).toBeNull();

    // A plain tap presses the button and shows nothing.
    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 5, clientY: 5 });
    wait(100);
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    fireEvent.click(button);
    wait(LONG_PRESS_MS);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(queryByRole('tooltip')).toBeNull();
  });

  it('does not show when the finger moves away (a scroll)', () => {
    const { getByRole, queryByRole } = render(
      <IconButton icon={mdiCog} tooltip="Settings" onClick={() => undefined} />,
    );
    const button = getByRole('button');
    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 5, clientY: 5 });
    fireEvent.pointerMove(button, { pointerType: 'touch', clientX: 5, clientY: 40 });
    wait(LONG_PRESS_MS);
    expect(queryByRole('tooltip')).toBeNull();
  });
});

describe('Tooltip', () => {
  it('names a picture and shows on hover until the mouse leaves', () => {
    const { getByRole, queryByRole } = render(
      <Tooltip text="Hockey">
        <span>H</span>
      </Tooltip>,
    );
    const picture = getByRole('img', { name: 'Hockey' });
    fireEvent.pointerEnter(picture, { pointerType: 'mouse' });
    wait(HOVER_DELAY_MS);
    expect(queryByRole('tooltip')?.textContent).toBe('Hockey');
    fireEvent.pointerLeave(picture, { pointerType: 'mouse' });
    expect(queryByRole('tooltip')).toBeNull();
  });
});
