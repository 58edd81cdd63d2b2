/** Line icons of the browsing history's states. */

export function NoNetworkIcon() {
  // Hidden from screen readers, since the failure view has its own text beside it. The slash sets
  // its own stroke colour over the group's and is drawn after the arcs, so it crosses them.
  return (
    <svg width="72" height="72" viewBox="0 0 72 72" aria-hidden="true" data-testid="no-network">
      <g fill="none" stroke="#B0B6C3" strokeWidth="4" strokeLinecap="round">
        <path d="M10 28a38 38 0 0 1 52 0" />
        <path d="M19 38a25 25 0 0 1 34 0" />
        <path d="M28 48a12 12 0 0 1 16 0" />
        <path d="M14 14l44 44" stroke="#E95520" />
      </g>
      <circle cx="36" cy="58" r="4" fill="#B0B6C3" />
    </svg>
  );
}

export function BrokenPictureIcon() {
  // The last path overrides the group's stroke with a lighter, wider one and is painted over the
  // frame and the picture line, like a crack.
  return (
    <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true" data-testid="broken-picture">
      <g fill="none" stroke="#9AA1AE" strokeWidth="2.5" strokeLinejoin="round">
        <path d="M5 7h26v22H5z" />
        <path d="M5 24l8-8 6 6 4-4 8 8" />
        <path d="M18 5l-3 9 5 5-3 12" stroke="#E3E6EB" strokeWidth="3" />
      </g>
    </svg>
  );
}
