/**
 * Draws a `SlideCarousel` frame: at rest the current item; during a slide the outgoing item
 * moves down out of the window while the next one comes in from above.
 */
import type { ReactNode } from 'react';
import type { SlideFrame } from './SlideCarousel';

export function VerticalSlide({
  frame,
  height,
  renderItem,
}: {
  frame: SlideFrame;
  height: number;
  renderItem: (index: number) => ReactNode;
}) {
  if (!frame.sliding) {
    return (
      <div className="my-vslide" style={{ height }}>
        <div className="my-vslide__item">{renderItem(frame.current)}</div>
      </div>
    );
  }
  return (
    <div className="my-vslide" style={{ height }}>
      <div key={`out-${frame.slideId}`} className="my-vslide__item my-vslide__item--out">
        {renderItem(frame.from)}
      </div>
      <div key={`in-${frame.slideId}`} className="my-vslide__item my-vslide__item--in">
        {renderItem(frame.to)}
      </div>
    </div>
  );
}
