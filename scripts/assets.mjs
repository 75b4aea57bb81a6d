// Draws every image of the app as SVG and writes it with sharp: `npm run assets`.
// Plain JS because Node 20 cannot run TypeScript directly. Images are drawn in logical
// (CSS) pixels and written at three times that size, so they stay sharp on dense phone screens.
import { mkdirSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const IMGS = "public/assets/imgs";
const SCALE = 3;

// One rod, in logical pixels: tall enough for 1 + 4 beads with a clear gap on each side
// of the beam, narrow enough that nine rods share a 360-px phone width.
const ROD = { w: 40, h: 120 };
const FRAME_H = 8; // top and bottom frame bars
const BEAM = { y: 35, h: 6 };
const BEAD = { w: 37, h: 13 };
const GAP = 0.5; // air between touching beads, and between a bead and the beam or frame

const WOOD = { light: "#8a5630", mid: "#5e3519", dark: "#3a1e0c", edge: "#b27a4a" };
const BEAD_TONES = ["#ffd08a", "#f0a048", "#c8701f", "#8a4510", "#5a2a06"];

/** An SVG document drawn in logical units and rasterised at `scale` times. */
function svg(w, h, body, scale = SCALE) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** A soroban bead seen from the side: a double cone with rounded rim and flat ends at the rod. */
function beadPath(cx, cy, w, h) {
  const a = w / 2;
  const b = h / 2;
  const flat = w * 0.11;
  const r = (n) => Math.round(n * 100) / 100;
  // Cone flanks with a slightly rounded rim (the widest point) and rounded shoulders at the ends.
  const k1 = [w * 0.05, b * 0.34];
  const k2 = w * 0.13;
  return (
    `M${r(cx - a)},${r(cy)}` +
    `C${r(cx - a + k1[0])},${r(cy - k1[1])} ${r(cx - flat - k2)},${r(cy - b)} ${r(cx - flat)},${r(cy - b)}` +
    `L${r(cx + flat)},${r(cy - b)}` +
    `C${r(cx + flat + k2)},${r(cy - b)} ${r(cx + a - k1[0])},${r(cy - k1[1])} ${r(cx + a)},${r(cy)}` +
    `C${r(cx + a - k1[0])},${r(cy + k1[1])} ${r(cx + flat + k2)},${r(cy + b)} ${r(cx + flat)},${r(cy + b)}` +
    `L${r(cx - flat)},${r(cy + b)}` +
    `C${r(cx - flat - k2)},${r(cy + b)} ${r(cx - a + k1[0])},${r(cy + k1[1])} ${r(cx - a)},${r(cy)}Z`
  );
}

/** Gradients shared by the rod images and the app icon. */
const WOOD_DEFS =
  `<linearGradient id="bead" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="${BEAD_TONES[0]}"/><stop offset="0.3" stop-color="${BEAD_TONES[1]}"/>` +
  `<stop offset="0.5" stop-color="${BEAD_TONES[2]}"/><stop offset="0.54" stop-color="${BEAD_TONES[3]}"/>` +
  `<stop offset="1" stop-color="${BEAD_TONES[4]}"/></linearGradient>` +
  `<radialGradient id="shine" cx="0.38" cy="0.22" r="0.4">` +
  `<stop offset="0" stop-color="#fff" stop-opacity="0.75"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>` +
  `<linearGradient id="wood" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="${WOOD.edge}"/><stop offset="0.18" stop-color="${WOOD.light}"/>` +
  `<stop offset="0.7" stop-color="${WOOD.mid}"/><stop offset="1" stop-color="${WOOD.dark}"/></linearGradient>` +
  `<linearGradient id="rod" x1="0" y1="0" x2="1" y2="0">` +
  `<stop offset="0" stop-color="#8d8d8d"/><stop offset="0.45" stop-color="#f2f2f2"/><stop offset="1" stop-color="#7a7a7a"/></linearGradient>`;

function shadedBead(cx, cy, w, h) {
  const d = beadPath(cx, cy, w, h);
  return `<path d="${d}" fill="url(#bead)" stroke="#2e1504" stroke-width="${h * 0.04}"/><path d="${d}" fill="url(#shine)"/>`;
}

function woodBar(x, y, w, h) {
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#wood)"/>` +
    `<rect x="${x}" y="${y + h * 0.45}" width="${w}" height="${h * 0.06}" fill="#2a1406" opacity="0.25"/>`
  );
}

/**
 * Centre heights of the beads of a rod set to `digit`: the heaven bead first, then the earth
 * beads from the beam down. A bead counts when pushed against the beam; the others rest
 * against the frame. `box` gives the inner frame edges and the beam in the drawing's units.
 */
function beadLayout(digit, box) {
  const { top, beamTop, beamBottom, bottom, beadH, earthBeads = 4, gap = 0 } = box;
  const heaven = digit >= 5 ? beamTop - gap - beadH / 2 : top + gap + beadH / 2;
  const up = digit % 5;
  const earth = Array.from({ length: earthBeads }, (_, i) =>
    i < up ? beamBottom + gap + beadH * (i + 0.5) : bottom - gap - beadH * (earthBeads - i - 0.5),
  );
  return [heaven, ...earth];
}

const ROD_BOX = {
  top: FRAME_H,
  beamTop: BEAM.y,
  beamBottom: BEAM.y + BEAM.h,
  bottom: ROD.h - FRAME_H,
  beadH: BEAD.h,
  gap: GAP,
};

function rodSvg(digit, unit) {
  const cx = ROD.w / 2;
  const beads = beadLayout(digit, ROD_BOX)
    .map((cy) => shadedBead(cx, cy, BEAD.w, BEAD.h - GAP * 0.6))
    .join("");
  const dot = unit
    ? `<circle cx="${cx}" cy="${BEAM.y + BEAM.h / 2}" r="2.3" fill="#fff" stroke="#1a0c03" stroke-width="0.35"/>`
    : "";
  return svg(
    ROD.w,
    ROD.h,
    `<defs>${WOOD_DEFS}</defs>` +
      `<rect x="${cx - 1.1}" y="${FRAME_H}" width="2.2" height="${ROD.h - 2 * FRAME_H}" fill="url(#rod)"/>` +
      beads +
      woodBar(0, BEAM.y, ROD.w, BEAM.h) +
      dot +
      woodBar(0, 0, ROD.w, FRAME_H) +
      woodBar(0, ROD.h - FRAME_H, ROD.w, FRAME_H),
  );
}

// ---- Section badges: light glyphs on transparent, 30 x 30 logical.

const GLYPH = `fill="url(#glyph)"`;
const GLYPH_STROKE = `fill="none" stroke="url(#glyph)" stroke-linecap="round" stroke-linejoin="round"`;
const BADGE_DEFS =
  `<linearGradient id="glyph" x1="0" y1="0" x2="0" y2="30" gradientUnits="userSpaceOnUse">` +
  `<stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#d7dde3"/></linearGradient>`;

function badgeAbacus() {
  // Simplified for a 30-px badge: frame, beam, three rods (set to 6, 1, 7) with one heaven and three earth beads.
  let body = `<rect x="2.5" y="3.5" width="25" height="23" rx="2.8" ${GLYPH_STROKE} stroke-width="2.2"/>`;
  body += `<rect x="3.5" y="10.3" width="23" height="2" ${GLYPH}/>`;
  const bh = 3.2;
  const box = { top: 4.6, beamTop: 10.3, beamBottom: 12.3, bottom: 25.4, beadH: bh, earthBeads: 3, gap: 0.2 };
  [6, 1, 7].forEach((digit, i) => {
    const x = 8.5 + i * 6.5;
    body += `<rect x="${x - 0.5}" y="4.5" width="1" height="21" ${GLYPH} opacity="0.7"/>`;
    for (const y of beadLayout(digit, box)) body += `<path d="${beadPath(x, y, 6, bh - 0.3)}" ${GLYPH}/>`;
  });
  return body;
}

const BADGES = {
  "icon_abacus.png": badgeAbacus(),
  "icon_plus.png":
    `<path d="M15 4.5V18.5M8 11.5H22" ${GLYPH_STROKE} stroke-width="3.6"/>` +
    `<path d="M8 24.5H22" ${GLYPH_STROKE} stroke-width="3.6"/>`,
  "icon_multiply.png": `<path d="M8 8L22 22M22 8L8 22" ${GLYPH_STROKE} stroke-width="3.8"/>`,
  "icon_divison.png":
    `<path d="M6.5 15H23.5" ${GLYPH_STROKE} stroke-width="3.6"/>` +
    `<circle cx="15" cy="7.6" r="2.6" ${GLYPH}/><circle cx="15" cy="22.4" r="2.6" ${GLYPH}/>`,
  "icon_squareroot.png":
    `<path d="M3.5 16.5L7 14.8L11.5 24.5L17 5.5H27" ${GLYPH_STROKE} stroke-width="2.8"/>` +
    `<path d="M17.5 12.5L24.5 21.5M24.5 12.5L17.5 21.5" ${GLYPH_STROKE} stroke-width="2.2"/>`,
  "icon_medal.png":
    `<path d="M7 1.5H12.2L16.6 11L12.2 13.2Z" ${GLYPH} opacity="0.8"/>` +
    `<path d="M23 1.5H17.8L13.4 11L17.8 13.2Z" ${GLYPH}/>` +
    `<circle cx="15" cy="19" r="9.6" ${GLYPH} mask="url(#star)"/>` +
    `<circle cx="15" cy="19" r="7.5" fill="none" stroke="#9aa3ab" stroke-width="0.8" opacity="0.8"/>`,
  // Soroban: one rod worked by a finger, an earth bead pushed up to the beam, the move's arrow beside it.
  "icon_soroban.png":
    `<rect x="11" y="2.5" width="1.2" height="25" ${GLYPH} opacity="0.7"/>` +
    `<rect x="3" y="10.2" width="17.2" height="2.2" ${GLYPH}/>` +
    `<path d="${beadPath(11.6, 6, 11, 5)}" ${GLYPH}/>` +
    `<path d="${beadPath(11.6, 15.1, 11, 4.8)}" ${GLYPH}/>` +
    `<path d="${beadPath(11.6, 24.6, 11, 4.8)}" ${GLYPH} opacity="0.8"/>` +
    `<path d="M25 26V13M21.4 16.6L25 12.6L28.6 16.6" ${GLYPH_STROKE} stroke-width="2.4"/>`,
  // Flash anzan: a bolt crossing a number card, with the streaks of a number gone by.
  "icon_flash.png":
    `<rect x="7.5" y="4" width="19" height="22" rx="3" ${GLYPH_STROKE} stroke-width="2" opacity="0.75"/>` +
    `<path d="M3 10.5H8M1.5 15H7M3 19.5H8" ${GLYPH_STROKE} stroke-width="1.8" opacity="0.85"/>` +
    `<path d="M19.5 2L10.5 16.2H16L13 28L23.5 12.6H17.8L21.5 2Z" ${GLYPH}/>`,
  // Teacher: a homework sheet on its clipboard, two lines ticked.
  "icon_teacher.png":
    `<rect x="5" y="4" width="20" height="24" rx="2.5" ${GLYPH_STROKE} stroke-width="2.2"/>` +
    `<rect x="11" y="1.8" width="8" height="4.4" rx="1.4" ${GLYPH}/>` +
    `<path d="M8.5 12.5L10.5 14.5L13.5 10.8M8.5 20.5L10.5 22.5L13.5 18.8" ${GLYPH_STROKE} stroke-width="1.8"/>` +
    `<path d="M16 13H22M16 21H22" ${GLYPH_STROKE} stroke-width="2.2"/>`,
};

/** Cut-outs the glyphs refer to. */
const BADGE_MASKS =
  `<mask id="star"><rect width="30" height="30" fill="#fff"/>` +
  `<path d="${starPath(15, 19.3, 5.4, 2.2)}" fill="#000"/></mask>`;

/** A glyph over its own soft shadow, so it stays crisp under the badge's light highlight. */
function badgeSvg(body) {
  const shadow = body.replaceAll("url(#glyph)", "#000");
  return svg(
    30,
    30,
    `<defs>${BADGE_DEFS}${BADGE_MASKS}</defs>` +
      `<g transform="translate(0.3 0.8)" opacity="0.45">${shadow}</g>${body}`,
  );
}

function starPath(cx, cy, outer, inner) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join("L")}Z`;
}

// ---- Backgrounds.

const PAGE = { w: 360, h: 780 };

/** A faint abacus outline used as a motif on the home background. */
function abacusMotif(x, y, w, rods, digits, opacity, rotate) {
  const rodW = w / rods;
  const h = rodW * 3;
  const f = h * (FRAME_H / ROD.h);
  const s = rodW / ROD.w;
  let body = `<g transform="rotate(${rotate} ${x + w / 2} ${y + h / 2})" opacity="${opacity}">`;
  body += `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${f}" fill="none" stroke="#fff" stroke-width="${f}"/>`;
  body += `<rect x="${x}" y="${y + BEAM.y * s}" width="${w}" height="${BEAM.h * s}" fill="#fff"/>`;
  for (let i = 0; i < rods; i++) {
    const cx = x + rodW * (i + 0.5);
    body += `<rect x="${cx - s}" y="${y}" width="${2 * s}" height="${h}" fill="#fff" opacity="0.6"/>`;
    for (const cy of beadLayout(digits[i % digits.length], ROD_BOX)) {
      body += `<path d="${beadPath(cx, y + cy * s, BEAD.w * s, BEAD.h * s * 0.95)}" fill="#fff"/>`;
    }
  }
  return `${body}</g>`;
}

function homeBackground() {
  const bokeh = [
    [60, 120, 70, 0.48],
    [310, 60, 90, 0.42],
    [290, 420, 120, 0.3],
    [40, 560, 100, 0.3],
    [200, 720, 140, 0.36],
  ]
    .map(([cx, cy, r, o]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#glow)" opacity="${o}"/>`)
    .join("");
  return svg(
    PAGE.w,
    PAGE.h,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0.35" y2="1">` +
      `<stop offset="0" stop-color="#3f9f97"/><stop offset="0.12" stop-color="#2a7d7f"/>` +
      `<stop offset="0.5" stop-color="#1b4f63"/><stop offset="1" stop-color="#14284a"/></linearGradient>` +
      `<radialGradient id="glow"><stop offset="0" stop-color="#bff5ea" stop-opacity="0.5"/>` +
      `<stop offset="1" stop-color="#bff5ea" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="${PAGE.w}" height="${PAGE.h}" fill="url(#sky)"/>` +
      bokeh +
      abacusMotif(-40, 170, 300, 7, [3, 7, 0, 5, 9, 1, 6], 0.06, -14) +
      abacusMotif(150, 500, 260, 6, [8, 2, 6, 4, 0, 7], 0.05, 10),
  );
}

function boxTexture() {
  const w = 360;
  const h = 120;
  let dots = "";
  // A light lattice of tiny beads: texture you notice only up close.
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 19; col++) {
      const cx = col * 20 + (row % 2 ? 10 : 0) + 5;
      const cy = row * 20 + 10;
      dots += `<path d="${beadPath(cx, cy, 9, 4.4)}"/>`;
    }
  }
  return svg(
    w,
    h,
    `<defs><linearGradient id="sheen" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#fff" stop-opacity="0.34"/><stop offset="0.42" stop-color="#fff" stop-opacity="0.06"/>` +
      `<stop offset="0.6" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.16"/></linearGradient></defs>` +
      `<g fill="#fff" opacity="0.07">${dots}</g>` +
      `<rect width="${w}" height="${h}" fill="url(#sheen)"/>` +
      `<path d="M0 ${h * 0.5} C${w * 0.3} ${h * 0.32} ${w * 0.7} ${h * 0.62} ${w} ${h * 0.4} V0 H0Z" fill="#fff" opacity="0.07"/>`,
  );
}

function exerciseBackground() {
  let lines = "";
  for (let i = -PAGE.h; i < PAGE.w; i += 26) {
    lines += `<path d="M${i} ${PAGE.h}L${i + PAGE.h} 0"/>`;
  }
  return svg(
    PAGE.w,
    PAGE.h,
    `<defs><radialGradient id="lift" cx="0.5" cy="0.42" r="0.75">` +
      `<stop offset="0" stop-color="#1d2126"/><stop offset="0.6" stop-color="#111316"/><stop offset="1" stop-color="#060708"/></radialGradient></defs>` +
      `<rect width="${PAGE.w}" height="${PAGE.h}" fill="url(#lift)"/>` +
      `<g stroke="#fff" stroke-width="0.6" opacity="0.025">${lines}</g>`,
  );
}

// ---- App icons (pixel sizes fixed by the manifest, not logical).

const THEME = "#00B28A";

/** A bold three-rod abacus on the theme colour; `inset` keeps it inside a maskable safe zone. */
function appIcon(size, { rounded, inset }) {
  const u = 100; // drawn on a 100-unit square
  const box = { x: 50 - inset, y: 50 - inset * 0.92, w: inset * 2, h: inset * 1.84 };
  const frame = box.w * 0.08;
  const inner = { x: box.x + frame, y: box.y + frame, w: box.w - 2 * frame, h: box.h - 2 * frame };
  const beamY = inner.y + inner.h * 0.3;
  const beamH = frame * 0.75;
  const rodW = inner.w / 3;
  const bh = inner.h * 0.128;
  const bw = rodW * 0.9;
  const layout = {
    top: inner.y,
    beamTop: beamY,
    beamBottom: beamY + beamH,
    bottom: inner.y + inner.h,
    beadH: bh,
    gap: 0.3,
  };
  let rods = "";
  [1, 6, 3].forEach((dg, i) => {
    const cx = inner.x + rodW * (i + 0.5);
    rods += `<rect x="${cx - frame * 0.18}" y="${inner.y}" width="${frame * 0.36}" height="${inner.h}" fill="url(#rod)"/>`;
    for (const cy of beadLayout(dg, layout)) rods += shadedBead(cx, cy, bw, bh);
  });
  const bg = rounded
    ? `<rect width="${u}" height="${u}" rx="22" fill="url(#bg)"/>`
    : `<rect width="${u}" height="${u}" fill="url(#bg)"/>`;
  return svg(
    u,
    u,
    `<defs>${WOOD_DEFS}<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#14c9a0"/><stop offset="1" stop-color="${THEME}"/></linearGradient></defs>` +
      bg +
      `<rect x="${inner.x}" y="${inner.y}" width="${inner.w}" height="${inner.h}" fill="#00563f" opacity="0.55"/>` +
      rods +
      `<rect x="${inner.x}" y="${beamY}" width="${inner.w}" height="${beamH}" fill="url(#wood)"/>` +
      `<rect x="${box.x + frame / 2}" y="${box.y + frame / 2}" width="${box.w - frame}" height="${box.h - frame}" rx="${frame * 0.9}" fill="none" stroke="#fff" stroke-width="${frame}"/>`,
    size / u,
  );
}

// ---- Writing.

const png = (img) => img.png({ palette: true, quality: 90, effort: 10, compressionLevel: 9, dither: 0.5 });
const pngFull = (img) => img.png({ compressionLevel: 9, effort: 10 });
const jpeg = (img) => img.jpeg({ quality: 76, mozjpeg: true, chromaSubsampling: "4:2:0" });

/** Every file the app needs: path, SVG source, encoder, size budget in KB. */
function assets() {
  const list = [
    { path: `${IMGS}/bg.jpg`, svg: homeBackground(), encode: jpeg, budget: 60 },
    { path: `${IMGS}/box_bg.png`, svg: boxTexture(), encode: png, budget: 60 },
    { path: `${IMGS}/black_bg.jpg`, svg: exerciseBackground(), encode: jpeg, budget: 60 },
  ];
  for (const [name, body] of Object.entries(BADGES)) {
    list.push({ path: `${IMGS}/${name}`, svg: badgeSvg(body), encode: png, budget: 4 });
  }
  for (let d = 0; d <= 9; d++) {
    list.push({ path: `${IMGS}/beads/${d}.png`, svg: rodSvg(d, false), encode: png, budget: 6 });
    list.push({ path: `${IMGS}/beads/main_${d}.png`, svg: rodSvg(d, true), encode: png, budget: 6 });
  }
  const icons = [
    ["icon-192.png", 192, { rounded: true, inset: 37 }],
    ["icon-512.png", 512, { rounded: true, inset: 37 }],
    ["maskable-512.png", 512, { rounded: false, inset: 29 }],
    ["apple-touch-icon-180.png", 180, { rounded: false, inset: 32 }],
  ];
  for (const [name, size, opts] of icons) {
    list.push({ path: `public/icons/${name}`, svg: appIcon(size, opts), encode: pngFull, budget: 30 });
  }
  return list;
}

async function main() {
  const rows = [];
  for (const a of assets()) {
    const file = join(ROOT, a.path);
    mkdirSync(dirname(file), { recursive: true });
    const info = await a.encode(sharp(Buffer.from(a.svg))).toFile(file);
    const kb = statSync(file).size / 1024;
    rows.push([
      relative(ROOT, file),
      `${info.width}x${info.height}`,
      kb.toFixed(1),
      kb <= a.budget ? "" : "OVER",
    ]);
  }
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length)));
  console.log(`${"file".padEnd(widths[0])}  ${"pixels".padEnd(widths[1])}  KB`);
  for (const r of rows) {
    console.log(`${r[0].padEnd(widths[0])}  ${r[1].padEnd(widths[1])}  ${r[2].padStart(widths[2])} ${r[3]}`);
  }
  const over = rows.filter((r) => r[3]);
  if (over.length) console.warn(`${over.length} file(s) over their size budget`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
