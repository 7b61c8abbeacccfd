/**
 * @jest-environment node
 */
// The drawn code must decode back to the link: rendered to pixels by resvg and read by jsQR,
// neither of which shares code with the encoder.
import { Resvg } from '@resvg/resvg-js';
import jsQR from 'jsqr';

import { buildSettings } from '../config/settings';
import { qrDrawing, qrSvgDocument, QUIET_ZONE } from './qrCode';

const host = buildSettings({}).profileLinkHost;
// Firebase user ids are 28 characters long.
const link = (id: string) => `https://${host}/${id}`;

function decode(svg: string, width = 600): string | null {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render();
  const rgba = new Uint8ClampedArray(image.pixels);
  return jsQR(rgba, image.width, image.height)?.data ?? null;
}

// A dark, busy picture: the worst case for the modules around it.
function darkPicture(): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64">' +
    '<rect width="64" height="64" fill="#101010"/><circle cx="32" cy="32" r="20" fill="#FFFFFF"/>' +
    '<rect x="8" y="8" width="10" height="10" fill="#000"/></svg>';
  const png = new Resvg(svg).render().asPng();
  return `data:image/png;base64,${Buffer.from(png).toString('base64')}`;
}

describe('the drawn profile code', () => {
  const cases: [string, string, { picture?: string; caption?: string }][] = [
    ['plain', link('Xk3mN9pQ2rT5vW8yZ1aB4cD6eF7g'), {}],
    ['with a dark picture', link('Xk3mN9pQ2rT5vW8yZ1aB4cD6eF7g'), { picture: darkPicture() }],
    [
      'with picture and caption',
      link('demo-ann'),
      { picture: darkPicture(), caption: 'Ann <Demo> & "friends"' },
    ],
    ['a long id with a picture', link('a'.repeat(120)), { picture: darkPicture() }],
  ];

  test.each(cases)('%s decodes back to the link', (_name, text, options) => {
    expect(decode(qrSvgDocument(text, { ...options, pixels: 600 }))).toBe(text);
  });

  test('the picture square is centred, free of modules and keeps the finder patterns', () => {
    const drawing = qrDrawing(link('demo-ann'), { withPicture: true });
    const square = drawing.picture!;
    expect(square.x * 2 + square.size).toBe(drawing.size);
    const finder = 7;
    expect(square.x).toBeGreaterThan(QUIET_ZONE + finder);
    // No run of dark modules starts inside the square.
    for (const [, x, y] of drawing.path.matchAll(/M(\d+) (\d+)/g)) {
      const inside =
        Number(x) >= square.x &&
        Number(x) < square.x + square.size &&
        Number(y) >= square.y &&
        Number(y) < square.y + square.size;
      expect(inside).toBe(false);
    }
  });

  test('the saved file escapes the caption and the picture address', () => {
    const svg = qrSvgDocument(link('x'), {
      caption: '<b>&',
      picture: 'https://a.test/p?a=1&b="2"',
    });
    expect(svg).toContain('&lt;b&gt;&amp;');
    expect(svg).toContain('href="https://a.test/p?a=1&amp;b=&quot;2&quot;"');
    expect(svg).not.toContain('<b>');
  });
});
