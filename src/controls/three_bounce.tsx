import { useLingui } from '@lingui/react/macro';
import './three_bounce.css';

/** Three dots growing and shrinking in turn, one cycle per 1400 ms: work under way. */
export function ThreeBounce({
  color,
  size,
  label,
}: {
  readonly color: string;
  /** The height of the row; the row is twice as wide. */
  readonly size: number;
  readonly label?: string;
}) {
  const { t } = useLingui();
  const dot = size / 2;
  return (
    <span
      role="progressbar"
      aria-label={label ?? t`Loading`}
      className="three-bounce"
      style={{ width: size * 2, height: size }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className="three-bounce__dot"
          style={{ width: dot, height: dot, backgroundColor: color }}
        />
      ))}
    </span>
  );
}
