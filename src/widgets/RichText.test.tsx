import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RichText, sanitiseRichText } from './RichText';

describe('rich text from the back end', () => {
  it.each([
    ['<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['<script>alert(1)</script><h3>t</h3>', '<h3>t</h3>'],
    ['<style>body{display:none}</style><p>b</p>', '<p>b</p>'],
  ])('sanitises %s', (html, expected) => {
    expect(sanitiseRichText(html)).toBe(expected);
  });

  it('keeps the markup the warranty terms use', () => {
    const html = '<h3>主要部件</h3><p>电机<br>主板</p><img src="https://x/p.png">';
    const { container } = render(<RichText html={html} sheet="warranty" />);
    const box = container.firstElementChild!;
    expect(box.className).toBe('rich-text rich-text--warranty');
    expect(box.innerHTML).toBe(html);
  });
});
