import type { ComponentChildren, Ref } from 'preact';
import type { StyleMap } from '../../core/theme';
import { useState } from 'preact/hooks';

export interface PressableProps {
  onPress: () => void;
  children: ComponentChildren;
  /** The scale while pressed (1 for none). */
  pressedScale?: number;
  /** Accessible name, when the content does not give a good one. */
  label?: string;
  /** Announced as a toggle (aria-pressed) when given. */
  selected?: boolean;
  disabled?: boolean;
  style?: StyleMap;
  testId?: string;
  elRef?: Ref<HTMLDivElement>;
}

/**
 * A tap area that shrinks slightly while pressed (0.96 over 90 ms by default). It acts on a
 * click, so a press that turns into a scroll does not count, and on Enter or Space.
 */
export function Pressable({
  onPress,
  children,
  pressedScale = 0.96,
  label,
  selected,
  disabled = false,
  style,
  testId,
  elRef,
}: PressableProps) {
  const [pressed, setPressed] = useState(false);
  const release = (): void => {
    setPressed(false);
  };
  return (
    <div
      ref={elRef}
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-label={label}
      aria-pressed={selected === undefined ? undefined : selected ? 'true' : 'false'}
      aria-disabled={disabled ? 'true' : undefined}
      data-testid={testId}
      onPointerDown={(e) => {
        if (!disabled && (e.pointerType !== 'mouse' || e.button === 0)) setPressed(true);
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={() => {
        if (!disabled) onPress();
      }}
      onKeyDown={(e) => {
        if (disabled || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        onPress();
      }}
      style={{
        cursor: disabled ? 'default' : 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        touchAction: 'manipulation',
        transform: pressed ? `scale(${pressedScale})` : 'none',
        transition: 'transform 90ms ease-out',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
