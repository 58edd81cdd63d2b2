/**
 * A loading ring turned by a CSS animation: it costs no script while it waits, and the
 * browser stops drawing it once it is off screen.
 */
import type { CSSProperties } from 'react';
import './spinner.css';

export function Spinner({ size = 32, color = '#1677ff' }: { size?: number; color?: string }) {
  const style = { '--spinner-size': `${size}px`, '--spinner-color': color } as CSSProperties;
  return <span className="spinner" aria-hidden="true" style={style} />;
}
