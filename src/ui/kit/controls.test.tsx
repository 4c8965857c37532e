/*
 * Renders three controls into a test DOM, fires events at them and checks both the callbacks and
 * the visible state. The callbacks are bare mocks that never feed a new value back, so the props
 * stay as first rendered throughout each test.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pressable } from './pressable';
import { Segmented } from './segmented';
import { SwitchRow } from './switch';

afterEach(cleanup);

describe('SwitchRow', () => {
  it('reports the flipped value from the switch and from the row, once per tap', () => {
    const onChange = vi.fn();
    const { getByRole, getByText } = render(
      <SwitchRow title="Shield only" checked={false} onChange={onChange} testId="filter-shield" />,
    );
    const sw = getByRole('switch', { name: 'Shield only' });
    expect(sw.getAttribute('aria-checked')).toBe('false');
    // One click goes to the switch and one to the title text. Since `checked` stays false, both
    // must report true, and exactly two entries prove that a click on the switch is not also
    // counted by the row.
    fireEvent.click(sw);
    fireEvent.click(getByText('Shield only'));
    expect(onChange.mock.calls).toEqual([[true], [true]]);
  });
});

describe('Segmented', () => {
  it('marks the chosen segment and reports only a change', () => {
    const onChange = vi.fn();
    const { getByRole } = render(
      <Segmented
        options={[
          { value: 'ru', label: 'Русский' },
          { value: 'en', label: 'English' },
        ]}
        value="ru"
        onChange={onChange}
      />,
    );
    expect(getByRole('radio', { name: 'Русский' }).getAttribute('aria-checked')).toBe('true');
    // 'ru' is already chosen, so this click must stay silent; just the second one, on 'en', may
    // reach the callback.
    fireEvent.click(getByRole('radio', { name: 'Русский' }));
    fireEvent.click(getByRole('radio', { name: 'English' }));
    expect(onChange.mock.calls).toEqual([['en']]);
  });
});

describe('Pressable', () => {
  it('scales while pressed and acts on click and on Enter', () => {
    const onPress = vi.fn();
    const { getByRole } = render(
      <Pressable onPress={onPress}>
        <span>Lean</span>
      </Pressable>,
    );
    const tile = getByRole('button');
    fireEvent.pointerDown(tile, { pointerType: 'touch' });
    expect(tile.style.transform).toBe('scale(0.96)');
    expect(tile.style.transition).toContain('90ms');
    fireEvent.pointerUp(tile, { pointerType: 'touch' });
    expect(tile.style.transform).toBe('none');
    fireEvent.click(tile);
    fireEvent.keyDown(tile, { key: 'Enter' });
    // One call from the click and one from Enter; the pointer down and up before them must not
    // count as a press.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
