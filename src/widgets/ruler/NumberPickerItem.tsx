/** One major division of the ruler: its lines and its label under the major line. */
import { MAJOR_WIDTH, MyPainter, SCALE_HEIGHT, type DivisionPosition } from './MyPainter';

/**
 * Every division takes the full 90 width, even the first and last, which draw only half their
 * lines. That keeps the label centred under the major line at x = 45. A label wider than 90 is
 * cut, not wrapped.
 */
export function NumberPickerItem({
  label,
  position,
}: {
  label: string;
  position: DivisionPosition;
}) {
  // An inner division gets 11 lines, x = 0 to 90; the first gets 6, from 45 to 90, and the last 6,
  // from 0 to 45.
  const painter = new MyPainter(position);
  return (
    <div
      data-testid="ruler-division"
      style={{ position: 'relative', width: MAJOR_WIDTH, height: SCALE_HEIGHT, flex: 'none' }}
    >
      <svg
        width={MAJOR_WIDTH}
        height={SCALE_HEIGHT}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
        aria-hidden="true"
      >
        {painter.lines().map((line) => (
          <line
            key={line.x}
            x1={line.x}
            x2={line.x}
            y1={0}
            y2={line.length}
            stroke={line.color}
            strokeWidth={painter.strokeWidth}
          />
        ))}
      </svg>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          textAlign: 'center',
          fontSize: 14,
          lineHeight: '20px',
          color: 'rgba(0, 0, 0, 0.5)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {label}
      </div>
    </div>
  );
}
