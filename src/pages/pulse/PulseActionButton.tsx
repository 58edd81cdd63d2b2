import type { ReactNode } from 'react';

export const PULSE_BLUE = '#005DA7';

/** The full-width round blue button at the foot of the health-check pages. */
export function PulseActionButton(props: {
  testId: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onClick}
      style={{
        width: '100%',
        height: 48,
        border: 'none',
        borderRadius: 24,
        background: PULSE_BLUE,
        color: '#fff',
        fontSize: 17,
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {props.children}
    </button>
  );
}
