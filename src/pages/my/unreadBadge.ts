/** Text of the unread-message badge: none for 0, the count up to 99, then "99+". */
export function unreadBadgeText(count: number): string {
  if (!(count > 0)) return '';
  return count > 99 ? '99+' : String(Math.trunc(count));
}

/** A badge of "1" is drawn as a small dot rather than a pill. */
export function isDotBadge(text: string): boolean {
  return text === '1';
}
