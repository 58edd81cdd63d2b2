/**
 * Rich text (HTML) from the back end, sanitised before it reaches the DOM (see
 * richTextSanitiser); its links open outside the module. `sheet` names the style sheet of
 * richText.css that the text is drawn with.
 */
import { useMemo } from 'react';
import { onRichTextClick } from './richTextLinks';
import { sanitiseRichText } from './richTextSanitiser';
import './richText.css';

export type RichTextSheet = 'warranty' | 'exclusion' | 'plain';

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
      onClick={onRichTextClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
