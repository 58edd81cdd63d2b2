/** Line icons of the virtual device list. */

export function ErrorIcon() {
  // The svg is hidden from assistive technology, so whatever shows this icon has to state the
  // error in text as well.
  return (
    <svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true" data-testid="error-icon">
      <circle cx="32" cy="32" r="26" fill="none" stroke="#E95520" strokeWidth="4" />
      <path d="M32 18v18" stroke="#E95520" strokeWidth="4" strokeLinecap="round" />
      <circle cx="32" cy="45" r="3" fill="#E95520" />
    </svg>
  );
}

/**
 * The last path sets its own stroke colour, which overrides the one inherited from the group,
 * while line width and round caps still come from the group.
 */
export function SearchOffIcon() {
  return (
    <svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true" data-testid="search-off">
      <g fill="none" stroke="#B0B6C3" strokeWidth="4" strokeLinecap="round">
        <circle cx="27" cy="27" r="16" />
        <path d="M39 39l14 14" />
        <path d="M10 10l44 44" stroke="#D0D4DC" />
      </g>
    </svg>
  );
}

/**
 * The small dot sits outside the group because it is filled and must not inherit the group's
 * stroke and empty fill.
 */
export function DevicePlaceholderIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 30 30" aria-hidden="true" data-testid="device-icon">
      <g fill="none" stroke="#9AA1AE" strokeWidth="2" strokeLinejoin="round">
        <rect x="5" y="4" width="20" height="22" rx="3" />
        <path d="M5 11h20" />
        <circle cx="15" cy="19" r="4" />
      </g>
      <circle cx="9" cy="7.5" r="1.2" fill="#9AA1AE" />
    </svg>
  );
}
