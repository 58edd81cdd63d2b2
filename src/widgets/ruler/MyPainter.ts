/** Lines of one major division of the ruler's scale, 90 wide and 52 high. */

export type DivisionPosition = 'first' | 'inner' | 'last';

export const MINOR_WIDTH = 9;
export const MAJOR_WIDTH = 90;
export const SCALE_HEIGHT = 52;

export interface ScaleLine {
  x: number;
  length: number;
  color: string;
}

const MINOR = { length: 16, color: '#CCCCCC' };
const MAJOR = { length: 28, color: '#B3B3B3' };

export class MyPainter {
  /** Stroke style of every line. */
  private readonly _linePaint = { strokeWidth: 1 };

  constructor(readonly position: DivisionPosition) {}

  get strokeWidth(): number {
    return this._linePaint.strokeWidth;
  }

  /** The first division starts at its major line, the last ends there; neighbours share edges. */
  lines(): ScaleLine[] {
    const from = this.position === 'first' ? MAJOR_WIDTH / 2 : 0;
    const to = this.position === 'last' ? MAJOR_WIDTH / 2 : MAJOR_WIDTH;
    const lines: ScaleLine[] = [];
    for (let x = from; x <= to; x += MINOR_WIDTH) {
      lines.push({ x, ...(x === MAJOR_WIDTH / 2 ? MAJOR : MINOR) });
    }
    return lines;
  }
}
