import { Colors, css } from '../../core/theme';

export interface SpinnerArcProps {
  /** Edge of the square it is drawn in; the arc is laid out in a 40-unit box scaled to it. */
  size: number;
  /** The arc's radius and stroke width, in the box's units. */
  radius: number;
  stroke: number;
  color?: number;
  /** How far a pull has come (0 to 1): the arc grows and turns with it. Without it, it turns without end. */
  progress?: number;
}

/** The loading arc: of the statistics page while it loads, and of pull-to-refresh. */
export function SpinnerArc({ size, radius, stroke, color = Colors.accent, progress }: SpinnerArcProps) {
  const spinning = progress === undefined;
  const circumference = 2 * Math.PI * radius;
  const sweep = spinning ? 0.72 : Math.max(0.05, progress * 0.8);
  return (
    <svg viewBox="0 0 40 40" width={size} height={size} aria-hidden="true">
      <g transform={spinning ? undefined : `rotate(${Math.round(progress * 270 - 90)} 20 20)`}>
        <circle
          cx="20"
          cy="20"
          r={radius}
          fill="none"
          stroke={css(color)}
          stroke-width={stroke}
          stroke-linecap="round"
          stroke-dasharray={`${(circumference * sweep).toFixed(2)} ${circumference.toFixed(2)}`}
        >
          {spinning && (
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 20 20"
              to="360 20 20"
              dur="0.9s"
              repeatCount="indefinite"
            />
          )}
        </circle>
      </g>
    </svg>
  );
}
