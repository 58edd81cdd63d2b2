/** Keyword highlighting of the search page's cards. */
import type { ReactNode } from 'react';

export const HIGHLIGHT_COLOR = '#005DA7';

export type TextSpan = { text: string; highlighted: false } | { text: string; highlighted: true };

/**
 * The pieces of `text` with every occurrence of `keyword` highlighted: the first piece, then
 * for every further piece the keyword followed by that piece. An empty keyword splits the
 * text into single characters with empty highlights between them.
 */
export function _getTextSpans(text: string, keyword: string): TextSpan[] {
  const pieces = keyword === '' ? Array.from(text) : text.split(keyword);
  if (pieces.length === 0) pieces.push('');
  const spans: TextSpan[] = [{ text: pieces[0], highlighted: false }];
  for (const piece of pieces.slice(1)) {
    spans.push({ text: keyword, highlighted: true });
    spans.push({ text: piece, highlighted: false });
  }
  return spans;
}

/** The spans drawn inline; the card gives every other style. */
export function HighlightedText({ text, keyword }: { text: string | undefined; keyword: string }) {
  const nodes: ReactNode[] = _getTextSpans(text ?? '', keyword).map((span, i) =>
    span.highlighted ? (
      <span key={i} data-highlight="" style={{ color: HIGHLIGHT_COLOR }}>
        {span.text}
      </span>
    ) : (
      span.text
    ),
  );
  return <>{nodes}</>;
}
