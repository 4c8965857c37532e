import type { ComponentChildren } from 'preact';
import { Colors, ink, px } from '../../core/theme';

/**
 * A centred message for an empty state; line breaks in the text start new centred lines. What it
 * is given besides (a way out) stands centred under the text.
 */
export function EmptyNote({
  text,
  testId,
  children,
}: {
  text: string;
  testId?: string;
  children?: ComponentChildren;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        padding: '32px 0',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        color: ink(Colors.textSecondary),
        fontSize: px(13),
        lineHeight: 1.4,
      }}
    >
      {children === undefined ? text : <div>{text}</div>}
      {children}
    </div>
  );
}
