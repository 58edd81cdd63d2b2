/*
 * Renders the element that loadImage returns and plays the picture's load and error events by
 * hand, since its handlers alone move the state on from loading.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UniversalImageLoader } from './UniversalImageLoader';

afterEach(cleanup);

describe('UniversalImageLoader.loadImage', () => {
  // The test is for a lower-cased ending of ".svg", dot included, so "ICON.SVG" is a vector while
  // a path that merely ends in "/svg" is a raster.
  it.each([
    ['https://cdn.example/a/icon.svg', 'svg'],
    ['https://cdn.example/a/ICON.SVG', 'svg'],
    ['https://cdn.example/a/icon.png', 'raster'],
    ['https://cdn.example/a/svg', 'raster'],
  ])('%s is shown as %s', (url, kind) => {
    const { container } = render(<>{UniversalImageLoader.loadImage(url, 28, 28)}</>);
    expect(container.querySelector('img')?.dataset.kind).toBe(kind);
  });

  it('shows nothing while loading, the picture once loaded', () => {
    const { container } = render(<>{UniversalImageLoader.loadImage('https://x/a.png', 28, 28)}</>);
    const img = container.querySelector('img')!;
    expect(img.style.visibility).toBe('hidden');
    fireEvent.load(img);
    expect(img.style.visibility).toBe('visible');
  });

  it('shows the error view at the same size when loading fails', () => {
    const { container } = render(
      <>{UniversalImageLoader.loadImage('https://x/a.svg', 28, 30, <span>坏了</span>)}</>,
    );
    // A failure replaces the img with the error box. React writes the numbers 28 and 30 as pixel
    // lengths, hence the "px" below.
    fireEvent.error(container.querySelector('img')!);
    const box = screen.getByTestId('image-error');
    expect(box).toHaveTextContent('坏了');
    expect([box.style.width, box.style.height]).toEqual(['28px', '30px']);
  });
});
