// The profile link as a QR code. One drawing serves the screen (react-native-svg on phones and
// in the browser) and the saved image, so what is printed is what was shown. Error correction
// is H so that the picture in the middle, which covers some modules, still leaves a readable
// code.
import QRCode from 'qrcode';
import { colors } from './theme/tokens';

/** Modules of white border around the code; decoders need at least four. */
export const QUIET_ZONE = 4;

/** Edge of the middle square left free for the picture, as a share of the code's edge. */
const PICTURE_SHARE = 0.24;

export interface QrDrawing {
  /** Edge of the whole drawing in modules, border included. */
  size: number;
  /** SVG path of the dark modules, one unit per module. */
  path: string;
  /** The free middle square for the picture (in modules), or null without a picture. */
  picture: { x: number; y: number; size: number } | null;
}

/**
 * The code of `text` as a path of dark modules. With `withPicture` the middle square is left
 * white: the modules a picture would cover are not drawn, so no half-hidden module confuses a
 * decoder.
 */
export function qrDrawing(text: string, { withPicture = false } = {}): QrDrawing {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
  const count = modules.size;
  const size = count + 2 * QUIET_ZONE;
  let picture: QrDrawing['picture'] = null;
  if (withPicture) {
    // Odd module counts keep the square centred on a module.
    let edge = Math.round(count * PICTURE_SHARE);
    if (edge % 2 !== count % 2) edge += 1;
    const start = (size - edge) / 2;
    picture = { x: start, y: start, size: edge };
  }
  const covered = (x: number, y: number) =>
    picture !== null &&
    x >= picture.x &&
    x < picture.x + picture.size &&
    y >= picture.y &&
    y < picture.y + picture.size;

  // Runs of dark modules per row keep the path short.
  const parts: string[] = [];
  for (let row = 0; row < count; row += 1) {
    let column = 0;
    while (column < count) {
      const y = row + QUIET_ZONE;
      if (!modules.get(row, column) || covered(column + QUIET_ZONE, y)) {
        column += 1;
        continue;
      }
      const start = column;
      while (
        column < count &&
        modules.get(row, column) &&
        !covered(column + QUIET_ZONE, row + QUIET_ZONE)
      ) {
        column += 1;
      }
      parts.push(`M${start + QUIET_ZONE} ${y}h${column - start}v1h-${column - start}z`);
    }
  }
  return { size, path: parts.join(''), picture };
}

function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );
}

export interface QrSvgOptions {
  /** Address of the picture drawn in the middle (a data URL keeps the file self-contained). */
  picture?: string | null;
  /** Text printed under the code. */
  caption?: string | null;
  /** Edge of the code in pixels. */
  pixels?: number;
}

/** A standalone SVG file of the code, black on white, for saving and printing. */
export function qrSvgDocument(text: string, options: QrSvgOptions = {}): string {
  const { picture = null, caption = null, pixels = 1024 } = options;
  const drawing = qrDrawing(text, { withPicture: Boolean(picture) });
  const scale = pixels / drawing.size;
  const captionHeight = caption ? Math.round(pixels * 0.1) : 0;
  const height = pixels + captionHeight;
  const body: string[] = [
    `<rect width="${pixels}" height="${height}" fill="${colors.codeLight}"/>`,
    `<path transform="scale(${scale})" fill="${colors.codeDark}" d="${drawing.path}"/>`,
  ];
  if (picture && drawing.picture) {
    const inset = 0.5;
    const x = (drawing.picture.x + inset) * scale;
    const edge = (drawing.picture.size - 2 * inset) * scale;
    body.push(
      `<image x="${x}" y="${x}" width="${edge}" height="${edge}" preserveAspectRatio="xMidYMid slice" href="${escapeXml(picture)}"/>`,
    );
  }
  if (caption) {
    body.push(
      `<text x="${pixels / 2}" y="${pixels + captionHeight * 0.45}" font-family="sans-serif" font-size="${Math.round(captionHeight * 0.5)}" font-weight="bold" text-anchor="middle" fill="${colors.codeDark}">${escapeXml(caption)}</text>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${height}" viewBox="0 0 ${pixels} ${height}">${body.join('')}</svg>`;
}
