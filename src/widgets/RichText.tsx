/**
 * Rich text (HTML) from the back end, sanitised before it reaches the DOM: scripts, event
 * handlers, foreign URI schemes and style elements (which would restyle the whole page) go.
 * `sheet` names the style sheet of richText.css that the text is drawn with.
 */
import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import './richText.css';

export type RichTextSheet = 'warranty' | 'exclusion' | 'plain';

const purifier = typeof window === 'undefined' ? null : DOMPurify(window);

export function sanitiseRichText(html: string): string {
  if (!purifier) return '';
  return purifier.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button'] });
}

export function RichText({
  html,
  sheet,
  testId,
}: {
  html: string;
  sheet: RichTextSheet;
  testId?: string;
}) {
  // Sanitised once per text, not on every redraw of the page around it.
  const clean = useMemo(() => sanitiseRichText(html), [html]);
  return (
    <div
      className={`rich-text rich-text--${sheet}`}
      data-testid={testId}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
