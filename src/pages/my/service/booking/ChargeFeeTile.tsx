/** A folded charge card of the booking form: a picture, or the sanitised charge HTML. */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  BROKEN_PICTURE_CLASS,
  isPictureContent,
  sanitiseChargeHtml,
  type ChargeTile,
} from './chargeTiles';
import { onRichTextClick } from '../../../../widgets/richTextLinks';
import './chargeFee.css';

/**
 * Each tile keeps its own open flag, so tiles fold independently. The body is mounted only while
 * open, as an `img` for picture content and as sanitised HTML otherwise.
 */
export function ChargeFeeTile({ tile }: { tile: ChargeTile }) {
  const [open, setOpen] = useState(false);
  const picture = isPictureContent(tile.content);
  // Sanitising is repeated only when the content changes, not on each fold and unfold.
  const html = useMemo(
    () => (picture ? '' : sanitiseChargeHtml(tile.content)),
    [picture, tile.content],
  );
  // Null while the tile is folded or shows a picture, hence the empty list fallback in the effect.
  const body = useRef<HTMLDivElement>(null);
  // Runs again on `open` as well as on `html`, since unfolding creates new `img` elements that
  // have no listener yet.
  useEffect(() => {
    // A packaged picture that cannot be loaded shows the grey icon instead.
    const imgs = body.current?.querySelectorAll('img') ?? [];
    const broken = (e: Event) => (e.target as Element).classList.add(BROKEN_PICTURE_CLASS);
    // An image's "error" event does not bubble, so one listener on the surrounding `div` would not
    // hear it.
    imgs.forEach((img) => img.addEventListener('error', broken));
    return () => imgs.forEach((img) => img.removeEventListener('error', broken));
  }, [html, open]);

  return (
    <section className="tarn-charge">
      <button
        type="button"
        className="tarn-charge__title"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <span>{tile.title}</span>
        <span
          className={
            open ? 'tarn-charge__chevron tarn-charge__chevron--open' : 'tarn-charge__chevron'
          }
          aria-hidden
        />
      </button>
      {open &&
        (picture ? (
          <div className="tarn-charge__picture">
            <img src={tile.content} alt={tile.title} />
          </div>
        ) : (
          <div
            ref={body}
            className="tarn-charge__html"
            onClick={onRichTextClick}
            // Sanitised by sanitiseChargeHtml above, with the module's rich-text rules.
            dangerouslySetInnerHTML={{ __html: html }}
          />
        ))}
    </section>
  );
}
