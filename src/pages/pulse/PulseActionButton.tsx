import type { ReactNode } from 'react';

export const PULSE_BLUE = '#005DA7';
/** The dark text colour of the health-check pages. */
export const PULSE_DARK = '#060F2F';

/** The full-width round blue button at the foot of the health-check pages. */
export function PulseActionButton(props: {
  testId: string;
  onClick: () => void;
  children: ReactNode;
  /** A blue outline on the page instead of the blue face. */
  outline?: boolean;
  /** Face and text colours other than the blue face's. */
  colors?: { background: string; color: string };
  /** Told as `data-enabled`; the button takes taps either way. */
  enabled?: boolean;
}) {
  const look = props.outline
    ? { border: `1px solid ${PULSE_BLUE}`, background: 'transparent', color: PULSE_BLUE }
    : { border: 'none', background: PULSE_BLUE, color: '#fff', ...props.colors };
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-enabled={props.enabled}
      onClick={props.onClick}
      style={{
        width: '100%',
        height: 48,
        borderRadius: 24,
        ...look,
        fontSize: 17,
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {props.children}
    </button>
  );
}
