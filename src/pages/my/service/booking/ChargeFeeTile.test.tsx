/*
 * Renders one charge tile, opens it through its title button and checks which of the two bodies
 * appears. `openTile` does the shared part and also asserts that neither body is in the DOM before
 * the tap.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChargeFeeTile } from './ChargeFeeTile';

afterEach(cleanup);

const openTile = (content: string) => {
  const { container } = render(<ChargeFeeTile tile={{ title: '保养服务收费价目表', content }} />);
  expect(container.querySelector('.tarn-charge__picture, .tarn-charge__html')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: '保养服务收费价目表' }));
  return container;
};

describe('a charge tile', () => {
  it('opens on a tap into the picture for a picture address', () => {
    const box = openTile('https://sim.test/fee.png');
    expect(box.querySelector('.tarn-charge__picture img')?.getAttribute('src')).toBe(
      'https://sim.test/fee.png',
    );
  });

  it('draws other content as sanitised HTML, a capital ending included', () => {
    const box = openTile(
      'https://sim.test/fee.PNG<img src=x onerror="window.hit=1"><script>window.hit=1</script>',
    );
    const html = box.querySelector('.tarn-charge__html')!;
    // The address stays as readable text while the handler and the script element are dropped.
    expect(html.textContent).toContain('https://sim.test/fee.PNG');
    expect(html.innerHTML).not.toMatch(/onerror|script/);
    // Either payload would set this flag if it ran.
    expect((window as { hit?: number }).hit).toBeUndefined();
  });
});
