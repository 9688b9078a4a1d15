import { drawCentredText, textHeight } from './bitmap_font';
import { Canvas, encodePng, type Rgb } from './png_encoder';

/**
 * The pictures the stand-in back-end serves, drawn at seed time so nothing is downloaded.
 * Each entry is a path under the static folder and its PNG bytes.
 */
export interface GeneratedPicture {
  path: string;
  bytes: Buffer;
}

const WHITE: Rgb = [255, 255, 255];
const NAVY: Rgb = [24, 32, 72];

interface BannerSpec {
  file: string;
  from: Rgb;
  to: Rgb;
  title: string;
  subtitle: string;
}

const BANNERS: readonly BannerSpec[] = [
  {
    file: 'banner1.png',
    from: [233, 30, 99],
    to: [255, 152, 0],
    title: 'KUNORA',
    subtitle: 'PLAY DAILY MARKETS',
  },
  {
    file: 'banner2.png',
    from: [103, 58, 183],
    to: [33, 150, 243],
    title: 'LUCKY NUMBER',
    subtitle: '00 TO 99 - OPEN AND CLOSE',
  },
  {
    file: 'banner3.png',
    from: [0, 150, 136],
    to: [139, 195, 74],
    title: 'FAST WITHDRAWALS',
    subtitle: 'UPI AND BANK TRANSFER',
  },
  {
    file: 'banner4.png',
    from: [244, 67, 54],
    to: [156, 39, 176],
    title: 'DEPOSIT BONUS',
    subtitle: 'ADD POINTS IN MINUTES',
  },
];

/** Half way between the colour and white. */
function lighten([r, g, b]: Rgb): Rgb {
  return [Math.round((r + 255) / 2), Math.round((g + 255) / 2), Math.round((b + 255) / 2)];
}

function banner(spec: BannerSpec): Buffer {
  const canvas = new Canvas(800, 300);
  canvas.horizontalGradient(spec.from, spec.to);
  // Soft decorative circles, lighter than the background.
  canvas.fillCircle(80, 60, 70, lighten(spec.from));
  canvas.fillCircle(730, 250, 90, lighten(spec.to));
  drawCentredText(canvas, spec.title, 95, 8, WHITE);
  drawCentredText(canvas, spec.subtitle, 95 + textHeight(8) + 30, 4, WHITE);
  return encodePng(canvas);
}

/** A deterministic pseudo-random sequence, so seeded pictures and data are the same on every machine. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A picture in the look of a QR code (finder squares and random modules); it is not a scannable code. */
function qrLike(): Buffer {
  const modules = 29;
  const cell = 10;
  const quiet = 4;
  const size = (modules + quiet * 2) * cell;
  const canvas = new Canvas(size, size, WHITE);
  const random = seededRandom(42);
  const dark = (mx: number, my: number): void =>
    canvas.fillRect((mx + quiet) * cell, (my + quiet) * cell, cell, cell, [0, 0, 0]);
  const inFinder = (mx: number, my: number): boolean =>
    (mx < 8 && my < 8) || (mx >= modules - 8 && my < 8) || (mx < 8 && my >= modules - 8);
  for (let my = 0; my < modules; my++) {
    for (let mx = 0; mx < modules; mx++) {
      if (!inFinder(mx, my) && random() < 0.5) dark(mx, my);
    }
  }
  for (const [ox, oy] of [
    [0, 0],
    [modules - 7, 0],
    [0, modules - 7],
  ]) {
    for (let i = 0; i < 7; i++) {
      for (let j = 0; j < 7; j++) {
        const ring = i === 0 || i === 6 || j === 0 || j === 6;
        const core = i >= 2 && i <= 4 && j >= 2 && j <= 4;
        if (ring || core) dark(ox + i, oy + j);
      }
    }
  }
  return encodePng(canvas);
}

/** A square tile with a caption, used for the game-rate rows. */
function rateTile(code: string, caption: string, colour: Rgb): Buffer {
  const canvas = new Canvas(200, 240, colour);
  canvas.fillCircle(100, 95, 62, WHITE);
  canvas.fillCircle(100, 95, 54, colour);
  drawCentredText(canvas, code, 95 - textHeight(6) / 2, 6, WHITE);
  drawCentredText(canvas, caption, 190, 2, WHITE);
  return encodePng(canvas);
}

/** A phone-shaped picture standing in for a payment screenshot of the seeded history. */
function sampleScreenshot(caption: string): Buffer {
  const canvas = new Canvas(360, 640, [240, 244, 248]);
  canvas.fillRect(0, 0, 360, 90, [76, 175, 80]);
  drawCentredText(canvas, 'PAYMENT DONE', 35, 3, WHITE);
  canvas.fillCircle(180, 220, 60, [76, 175, 80]);
  drawCentredText(canvas, caption, 330, 3, NAVY);
  drawCentredText(canvas, 'UPI', 380, 3, NAVY);
  return encodePng(canvas);
}

/** A card-shaped picture standing in for an identity document photo of the seeded KYC record. */
function sampleDocument(caption: string): Buffer {
  const canvas = new Canvas(480, 300, [250, 246, 235]);
  canvas.fillRect(0, 0, 480, 50, [255, 152, 0]);
  drawCentredText(canvas, caption, 16, 3, WHITE);
  canvas.fillRect(30, 80, 120, 150, [200, 200, 210]);
  canvas.fillRect(180, 90, 260, 16, [180, 180, 190]);
  canvas.fillRect(180, 130, 200, 16, [180, 180, 190]);
  canvas.fillRect(180, 170, 230, 16, [180, 180, 190]);
  return encodePng(canvas);
}

export const RATE_PICTURES: Record<string, { code: string; caption: string; colour: Rgb }> = {
  single_digit: { code: 'SD', caption: 'SINGLE DIGIT', colour: [233, 30, 99] },
  jodi: { code: 'JD', caption: 'JODI DIGIT', colour: [156, 39, 176] },
  single_panna: { code: 'SP', caption: 'SINGLE PANNA', colour: [63, 81, 181] },
  double_panna: { code: 'DP', caption: 'DOUBLE PANNA', colour: [0, 150, 136] },
  triple_panna: { code: 'TP', caption: 'TRIPLE PANNA', colour: [255, 152, 0] },
  half_sangam: { code: 'HS', caption: 'HALF SANGAM', colour: [121, 85, 72] },
  full_sangam: { code: 'FS', caption: 'FULL SANGAM', colour: [244, 67, 54] },
  lucky_number: { code: 'LN', caption: 'LUCKY NUMBER', colour: [33, 150, 243] },
};

export function generatePictures(): GeneratedPicture[] {
  return [
    ...BANNERS.map((spec) => ({ path: `banners/${spec.file}`, bytes: banner(spec) })),
    { path: 'qr/operator_qr.png', bytes: qrLike() },
    ...Object.entries(RATE_PICTURES).map(([name, { code, caption, colour }]) => ({
      path: `rates/${name}.png`,
      bytes: rateTile(code, caption, colour),
    })),
    { path: 'samples/screenshot_1.png', bytes: sampleScreenshot('RS 500') },
    { path: 'samples/screenshot_2.png', bytes: sampleScreenshot('RS 1000') },
    { path: 'samples/aadhar_front.png', bytes: sampleDocument('AADHAR FRONT') },
    { path: 'samples/aadhar_back.png', bytes: sampleDocument('AADHAR BACK') },
  ];
}
