// Draws the app's bundled pictures (PNG with Node's zlib only, SVG as text) into assets/images/.
// Run: node scripts/make_images.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
mkdirSync(outDir, { recursive: true });

// ---------- PNG encoding ----------
const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function encodePng(canvas) {
  const { w, h, px } = canvas;
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w * 4; x++) raw[y * (w * 4 + 1) + 1 + x] = Math.round(px[y * w * 4 + x] * 255);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- drawing ----------
function hex(c, a = 1) {
  const n = parseInt(c.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a];
}
function canvas(w, h) {
  return { w, h, px: new Float64Array(w * h * 4) };
}
const SS = 4; // samples per axis for smooth edges
/** Paints every pixel the shape covers; `color` is an RGBA array or a function of (x, y). */
function paint(cv, inside, color, box = [0, 0, cv.w, cv.h]) {
  const [x0, y0, x1, y1] = box.map((v, i) => Math.max(0, Math.min(i % 2 ? cv.h : cv.w, Math.round(v))));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      let hits = 0;
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++) if (inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits++;
      if (hits === 0) continue;
      const [r, g, b, a0] = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
      const a = a0 * (hits / (SS * SS));
      const i = (y * cv.w + x) * 4;
      const da = cv.px[i + 3];
      const oa = a + da * (1 - a);
      for (let k = 0; k < 3; k++) {
        const src = [r, g, b][k];
        cv.px[i + k] = oa === 0 ? 0 : (src * a + cv.px[i + k] * da * (1 - a)) / oa;
      }
      cv.px[i + 3] = oa;
    }
  }
}
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, t) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - t;
};
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const segment = (ax, ay, bx, by, t) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const k = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - k * dx, y - ay - k * dy) <= t / 2;
};
const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const rotated = (shape, cx, cy, deg) => {
  const a = (-deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return (x, y) => shape(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c);
};
function mix(c1, c2, t) {
  return c1.map((v, i) => v + (c2[i] - v) * t);
}

// ---------- pictures ----------
const PINK = hex('#FF478E');
const PURPLE = hex('#5B2E8A');
const AMBER = hex('#FFC107');
const WHITE = hex('#FFFFFF');
const NAVY = hex('#0B2B66');
const ROSE = hex('#FF4A7A');

function appLogo() {
  const n = 512;
  const cv = canvas(n, n);
  paint(
    cv,
    () => true,
    (x, y) => mix(PINK, PURPLE, (x + y) / (2 * n)),
  );
  paint(cv, ring(256, 256, 200, 18), AMBER);
  // A bold "K" built from three strokes.
  paint(cv, segment(190, 150, 190, 362, 56), WHITE);
  paint(cv, segment(200, 262, 330, 150, 52), WHITE);
  paint(cv, segment(225, 240, 334, 362, 52), WHITE);
  paint(cv, circle(356, 170, 20), AMBER);
  return cv;
}

/** The "K" of the logo with its dot, drawn at `scale` of the 512 px logo around (cx, cy). */
function logoK(cv, cx, cy, scale, color, dot) {
  const at = (x, y) => [cx + (x - 256) * scale, cy + (y - 256) * scale];
  const stroke = (a, b, t) => paint(cv, segment(...at(...a), ...at(...b), t * scale), color);
  stroke([190, 150], [190, 362], 56);
  stroke([200, 262], [330, 150], 52);
  stroke([225, 240], [334, 362], 52);
  paint(cv, circle(...at(356, 170), 20 * scale), dot);
}

/**
 * The status bar icon of a notification: Android keeps only the alpha, so it is the white "K"
 * on transparency (a full logo would draw as a white square). 96 px is the xxxhdpi size.
 */
function notificationIcon() {
  const cv = canvas(96, 96);
  logoK(cv, 44, 48, 0.3, WHITE, WHITE);
  return cv;
}

/**
 * The adaptive icon's foreground (108 dp at 1024 px): the launcher masks it to its own shape and
 * keeps only the central 66 dp safe, so the ring and the "K" stay inside a 600 px circle.
 */
function adaptiveForeground() {
  const n = 1024;
  const cv = canvas(n, n);
  const scale = 1.35;
  paint(cv, ring(512, 512, 200 * scale, 18 * scale), AMBER);
  logoK(cv, 512, 512, scale, WHITE, AMBER);
  return cv;
}

/**
 * The adaptive icon's monochrome layer (Android 13+ themed icons): the launcher keeps only its
 * alpha and tints it, so it is the foreground's ring and "K" in one colour on transparency.
 */
function adaptiveMonochrome() {
  const n = 1024;
  const cv = canvas(n, n);
  const scale = 1.35;
  paint(cv, ring(512, 512, 200 * scale, 18 * scale), WHITE);
  logoK(cv, 512, 512, scale, WHITE, WHITE);
  return cv;
}

function adaptiveBackground() {
  const n = 1024;
  const cv = canvas(n, n);
  paint(
    cv,
    () => true,
    (x, y) => mix(PINK, PURPLE, (x + y) / (2 * n)),
  );
  return cv;
}

/** The splash picture: the logo's ring and "K" on transparency, drawn centred at a fixed size. */
function splashIcon() {
  const n = 512;
  const cv = canvas(n, n);
  paint(cv, circle(256, 256, 230), (x, y) => mix(PINK, PURPLE, (x + y) / (2 * n)));
  paint(cv, ring(256, 256, 200, 18), AMBER);
  logoK(cv, 256, 256, 1, WHITE, AMBER);
  return cv;
}

function placeholder() {
  const n = 256;
  const cv = canvas(n, n);
  const grey = hex('#BDBDBD');
  paint(cv, () => true, hex('#EEEEEE'));
  paint(cv, roundRect(48, 64, 208, 192, 12), hex('#E0E0E0'));
  paint(cv, circle(168, 104, 16), grey);
  paint(
    cv,
    polygon([
      [60, 180],
      [110, 112],
      [150, 160],
      [170, 140],
      [196, 180],
    ]),
    grey,
  );
  return cv;
}

const PIPS = {
  1: [[0, 0]],
  2: [
    [-1, -1],
    [1, 1],
  ],
  3: [
    [-1, -1],
    [0, 0],
    [1, 1],
  ],
  4: [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ],
  5: [
    [-1, -1],
    [1, -1],
    [0, 0],
    [-1, 1],
    [1, 1],
  ],
  6: [
    [-1, -1],
    [1, -1],
    [-1, 0],
    [1, 0],
    [-1, 1],
    [1, 1],
  ],
};
function dieFace(cv, cx, cy, size, pips, deg, face, pip) {
  const h = size / 2;
  paint(cv, rotated(roundRect(cx - h, cy - h, cx + h, cy + h, size * 0.18), cx, cy, deg), face);
  const frame = (x, y) => {
    const outer = roundRect(cx - h, cy - h, cx + h, cy + h, size * 0.18)(x, y);
    const t = size * 0.05;
    const inner = roundRect(cx - h + t, cy - h + t, cx + h - t, cy + h - t, size * 0.14)(x, y);
    return outer && !inner;
  };
  paint(cv, rotated(frame, cx, cy, deg), NAVY);
  for (const [px, py] of PIPS[pips]) {
    paint(cv, rotated(circle(cx + px * size * 0.27, cy + py * size * 0.27, size * 0.09), cx, cy, deg), pip);
  }
}

function dice() {
  const cv = canvas(256, 256);
  dieFace(cv, 100, 150, 120, 5, -12, WHITE, PINK);
  dieFace(cv, 165, 95, 110, 1, 15, WHITE, ROSE);
  return cv;
}

// Bet-type tiles: a tinted disc with a die face showing n pips.
const TILE_TINTS = ['#FFE0B2', '#F8BBD0', '#D1C4E9', '#C8E6C9', '#B3E5FC', '#FFF9C4'];
function tile(nPips) {
  const cv = canvas(256, 256);
  paint(cv, circle(128, 128, 120), hex(TILE_TINTS[nPips - 1]));
  dieFace(cv, 128, 128, 130, nPips, nPips % 2 ? -8 : 8, WHITE, nPips % 2 ? PINK : PURPLE);
  return cv;
}

const pngs = {
  'app_logo.png': appLogo(),
  'notification_icon.png': notificationIcon(),
  'adaptive_icon_foreground.png': adaptiveForeground(),
  'adaptive_icon_background.png': adaptiveBackground(),
  'adaptive_icon_monochrome.png': adaptiveMonochrome(),
  'splash_icon.png': splashIcon(),
  'placeholder.png': placeholder(),
  'dice_1.png': dice(),
  ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`img_${n}.png`, tile(n)])),
};
for (const [name, cv] of Object.entries(pngs)) writeFileSync(join(outDir, name), encodePng(cv));

// ---------- SVG pictures (original, generic shapes; not any company's mark) ----------
const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">\n${body}\n</svg>\n`;
const svgs = {
  'wallet_img.svg': svg(`  <rect x="10" y="26" width="76" height="54" rx="10" fill="#5B2E8A"/>
  <path d="M18 26 L62 12 L68 26 Z" fill="#FF478E"/>
  <rect x="58" y="42" width="30" height="22" rx="6" fill="#FFC107"/>
  <circle cx="68" cy="53" r="4" fill="#5B2E8A"/>`),
  'whatsapp_logo.svg': svg(`  <circle cx="48" cy="48" r="44" fill="#1FAF6A"/>
  <path d="M26 66 L30 54 A22 22 0 1 1 40 64 Z" fill="#FFFFFF"/>
  <path d="M40 38 q2 -4 5 -1 l2 4 q1 2 -1 4 q3 6 9 9 q2 -2 4 -1 l4 2 q3 3 -1 5 q-6 3 -14 -4 q-8 -8 -8 -18 Z" fill="#1FAF6A"/>`),
  'g_pay_logo.svg':
    svg(`  <rect x="4" y="4" width="88" height="88" rx="18" fill="#FFFFFF" stroke="#E0E0E0" stroke-width="2"/>
  <path d="M48 20 A28 28 0 0 1 76 48" fill="none" stroke="#3B7BE8" stroke-width="10"/>
  <path d="M76 48 A28 28 0 0 1 48 76" fill="none" stroke="#2EA855" stroke-width="10"/>
  <path d="M48 76 A28 28 0 0 1 20 48" fill="none" stroke="#F2B824" stroke-width="10"/>
  <path d="M20 48 A28 28 0 0 1 48 20" fill="none" stroke="#E2493A" stroke-width="10"/>
  <circle cx="48" cy="48" r="8" fill="#3B7BE8"/>`),
  'phonepe_icon.svg': svg(`  <rect x="4" y="4" width="88" height="88" rx="20" fill="#6A3AB2"/>
  <path d="M32 30 H64 M32 42 H64 M44 30 V72" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" fill="none"/>
  <path d="M44 44 Q62 44 62 56" stroke="#FFFFFF" stroke-width="6" fill="none" stroke-linecap="round"/>`),
  'paytm_icon.svg': svg(`  <rect x="4" y="4" width="88" height="88" rx="20" fill="#1BA5E0"/>
  <path d="M18 56 Q33 36 48 56 T78 56" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-linecap="round"/>
  <circle cx="48" cy="32" r="7" fill="#0B2B66"/>`),
  'amazon_icon.svg': svg(`  <rect x="4" y="4" width="88" height="88" rx="20" fill="#232F3E"/>
  <rect x="28" y="24" width="40" height="32" rx="6" fill="#FFFFFF"/>
  <path d="M22 64 Q48 80 74 64" stroke="#FF9F1C" stroke-width="7" fill="none" stroke-linecap="round"/>
  <path d="M66 60 L76 62 L72 71" stroke="#FF9F1C" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`),
  'bhim_logo.svg':
    svg(`  <rect x="4" y="4" width="88" height="88" rx="20" fill="#FFFFFF" stroke="#E0E0E0" stroke-width="2"/>
  <path d="M30 22 L54 48 L30 74 Z" fill="#F47B20"/>
  <path d="M48 22 L72 48 L48 74 Z" fill="#1C9A4B"/>`),
  'bank_logo.svg': svg(`  <rect x="4" y="4" width="88" height="88" rx="20" fill="#0B2B66"/>
  <path d="M18 38 L48 18 L78 38 Z" fill="#FFC107"/>
  <rect x="24" y="42" width="8" height="26" fill="#FFFFFF"/>
  <rect x="38" y="42" width="8" height="26" fill="#FFFFFF"/>
  <rect x="52" y="42" width="8" height="26" fill="#FFFFFF"/>
  <rect x="66" y="42" width="8" height="26" fill="#FFFFFF"/>
  <rect x="18" y="70" width="60" height="8" fill="#FFC107"/>`),
};
for (const [name, text] of Object.entries(svgs)) writeFileSync(join(outDir, name), text);

console.log(`Wrote ${Object.keys(pngs).length + Object.keys(svgs).length} pictures to ${outDir}`);
