// Writes the app's icons, exactly the Material Community Icons it uses, from the icon font that
// @expo/vector-icons ships, so that neither platform loads the whole 1.3 MB font:
// - src/items/iconPaths.ts: their outlines as SVG path data, drawn as inline <svg> on the web;
// - assets/fonts/icons.ttf and src/items/iconGlyphs.ts: a font of only these glyphs, at their
//   code points in the full font, drawn as text on phones.
//
//   node scripts/make-icons.mjs          # rewrite the files
//   node scripts/make-icons.mjs --check  # exit 1 if a file is not what this script writes
//
// Add a name to ICONS (and run the script) before using a new icon anywhere in the app.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { writeGenerated } from './generatedFile.mjs';

const ICONS = [
  // home shell: bottom items, bar, payment button and panel
  'home',
  'cart-outline',
  'cellphone-arrow-down',
  'qrcode',
  'logout',
  'account-circle-outline',
  'credit-card',
  'plus',
  'currency-usd-off',
  // alert pictures
  'check-bold',
  'close-thick',
  'exclamation-thick',
  'help',
  // connectivity banners
  'wifi',
  'wifi-off',
  // forms and dialogs
  'account',
  'account-outline',
  'arrow-left',
  'arrow-right',
  'cash',
  'check',
  'eye',
  'eye-off',
  'magnify',
  'menu-down',
  'phone',
  'refresh',
  'security',
  // article details
  'cart',
  'timer-outline',
];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const vendor = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');
const glyphMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'));
const font = readFileSync(join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf'));

/** Where each of a font's tables starts, by tag. */
function tableOffsets(data) {
  const offsets = {};
  for (let i = 0, n = data.readUInt16BE(4); i < n; i++) {
    const at = 12 + i * 16;
    offsets[data.toString('latin1', at, at + 4)] = data.readUInt32BE(at + 8);
  }
  return offsets;
}

// --- The few TrueType tables needed to find and read a glyph's outline. ---
const tables = tableOffsets(font);
const unitsPerEm = font.readUInt16BE(tables.head + 18);
const longLoca = font.readInt16BE(tables.head + 50) === 1;
const ascender = font.readInt16BE(tables.hhea + 4);
const numberOfHMetrics = font.readUInt16BE(tables.hhea + 34);

/** Glyph index of a code point, from the cmap's format 12 (or 4) subtable (of the full font by default). */
function glyphIndex(codePoint, data = font, cmap = tables.cmap) {
  for (let i = 0, n = data.readUInt16BE(cmap + 2); i < n; i++) {
    const sub = cmap + data.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = data.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0, groups = data.readUInt32BE(sub + 12); g < groups; g++) {
        const at = sub + 16 + g * 12;
        const start = data.readUInt32BE(at);
        const end = data.readUInt32BE(at + 4);
        if (codePoint >= start && codePoint <= end) return data.readUInt32BE(at + 8) + codePoint - start;
      }
    } else if (format === 4 && codePoint <= 0xffff) {
      const segX2 = data.readUInt16BE(sub + 6);
      for (let s = 0; s < segX2 / 2; s++) {
        const end = data.readUInt16BE(sub + 14 + s * 2);
        const start = data.readUInt16BE(sub + 16 + segX2 + s * 2);
        if (codePoint < start || codePoint > end) continue;
        const delta = data.readInt16BE(sub + 16 + segX2 * 2 + s * 2);
        const rangeAt = sub + 16 + segX2 * 3 + s * 2;
        const range = data.readUInt16BE(rangeAt);
        if (range === 0) return (codePoint + delta) & 0xffff;
        const glyph = data.readUInt16BE(rangeAt + range + (codePoint - start) * 2);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
    }
  }
  return 0;
}

function advanceWidth(glyph) {
  return font.readUInt16BE(tables.hmtx + Math.min(glyph, numberOfHMetrics - 1) * 4);
}

function glyphOffset(glyph) {
  const loca = tables.loca;
  const [start, end] = longLoca
    ? [font.readUInt32BE(loca + glyph * 4), font.readUInt32BE(loca + glyph * 4 + 4)]
    : [font.readUInt16BE(loca + glyph * 2) * 2, font.readUInt16BE(loca + glyph * 2 + 2) * 2];
  return end > start ? tables.glyf + start : null;
}

/** The contours of a glyph: lists of { x, y, on } points in font units, y up. */
function contours(glyph, dx = 0, dy = 0) {
  const at = glyphOffset(glyph);
  if (at === null) return [];
  const count = font.readInt16BE(at);
  if (count < 0) return compositeContours(at, dx, dy);
  const ends = Array.from({ length: count }, (_, i) => font.readUInt16BE(at + 10 + i * 2));
  const points = count ? ends[count - 1] + 1 : 0;
  let p = at + 10 + count * 2;
  p += 2 + font.readUInt16BE(p); // instructions
  const flags = [];
  while (flags.length < points) {
    const flag = font[p++];
    flags.push(flag);
    if (flag & 8) for (let r = font[p++]; r > 0; r--) flags.push(flag);
  }
  const coords = (shortBit, sameBit) => {
    const out = [];
    let v = 0;
    for (const flag of flags) {
      if (flag & shortBit) v += flag & sameBit ? font[p++] : -font[p++];
      else if (!(flag & sameBit)) {
        v += font.readInt16BE(p);
        p += 2;
      }
      out.push(v);
    }
    return out;
  };
  const xs = coords(2, 16);
  const ys = coords(4, 32);
  const result = [];
  let first = 0;
  for (const end of ends) {
    const contour = [];
    for (let i = first; i <= end; i++) contour.push({ x: xs[i] + dx, y: ys[i] + dy, on: (flags[i] & 1) === 1 });
    result.push(contour);
    first = end + 1;
  }
  return result;
}

/** Composite glyphs: their parts, moved by their offsets (no scaling is used in this font). */
function compositeContours(at, dx, dy) {
  const result = [];
  let p = at + 10;
  for (let more = true; more;) {
    const flags = font.readUInt16BE(p);
    const part = font.readUInt16BE(p + 2);
    p += 4;
    const words = (flags & 1) !== 0;
    const ox = words ? font.readInt16BE(p) : font.readInt8(p);
    const oy = words ? font.readInt16BE(p + 2) : font.readInt8(p + 1);
    p += words ? 4 : 2;
    if (!(flags & 2)) throw new Error('composite glyph with point matching');
    if (flags & (8 | 64 | 128)) throw new Error('composite glyph with a scaled part');
    result.push(...contours(part, dx + ox, dy + oy));
    more = (flags & 32) !== 0;
  }
  return result;
}

/** SVG path data of the contours, y pointing down, the em square's top at the ascender. */
function pathData(list) {
  const X = (pt) => pt.x;
  const Y = (pt) => ascender - pt.y;
  const fmt = (pt) => `${X(pt)} ${Y(pt)}`;
  const mid = (a, b) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });
  let d = '';
  for (const contour of list) {
    if (contour.length === 0) continue;
    // Start on an on-curve point (or between two off-curve ones).
    const start = contour.findIndex((pt) => pt.on);
    let points;
    if (start === -1) {
      points = [mid(contour[0], contour[1]), ...contour.slice(1), contour[0]];
    } else {
      points = [...contour.slice(start), ...contour.slice(0, start)];
    }
    d += `M${fmt(points[0])}`;
    let pending = null;
    for (let i = 1; i <= points.length; i++) {
      const pt = points[i % points.length];
      if (pt.on) {
        d += pending ? `Q${fmt(pending)} ${fmt(pt)}` : `L${fmt(pt)}`;
        pending = null;
      } else if (pending) {
        const m = mid(pending, pt);
        d += `Q${fmt(pending)} ${fmt(m)}`;
        pending = pt;
      } else {
        pending = pt;
      }
    }
    d += 'Z';
  }
  // Whole units are finer than a phone's pixels at icon sizes: round, and drop needless characters.
  return d.replace(/-?\d+(\.\d+)?/g, (n) => String(Math.round(Number(n)))).replace(/ -/g, '-');
}

const entries = ICONS.map((name) => {
  const codePoint = glyphMap[name];
  if (codePoint === undefined) throw new Error(`no icon named ${name}`);
  const glyph = glyphIndex(codePoint);
  if (glyph === 0) throw new Error(`the font has no glyph for ${name}`);
  if (advanceWidth(glyph) !== unitsPerEm) throw new Error(`${name} is not one em wide`);
  return [name, pathData(contours(glyph))];
});

const text = `// Generated by scripts/make-icons.mjs from the Material Design Icons font of @expo/vector-icons: do not edit.
// Outlines of the icons the app uses, as SVG path data in a ${unitsPerEm} x ${unitsPerEm} box.

export const ICON_BOX = ${unitsPerEm};

export const ICON_PATHS = {
${entries.map(([name, d]) => `  '${name}': '${d}',`).join('\n')}
} as const;

export type IconName = keyof typeof ICON_PATHS;
`;

const stale = 'is out of date: run node scripts/make-icons.mjs';
const target = join(root, 'src', 'items', 'iconPaths.ts');
writeGenerated(target, text, { stale, wrote: `wrote ${target}: ${entries.length} icons, ${text.length} characters` });

// --- The phones' font: the same glyphs at the same code points, nothing else. ---
const codePoints = ICONS.map((name) => glyphMap[name]);
const subset = await subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'truetype' });
const subsetCmap = tableOffsets(subset).cmap;
if (subsetCmap === undefined) throw new Error('the icon font has no cmap table');
for (const [i, name] of ICONS.entries()) {
  if (glyphIndex(codePoints[i], subset, subsetCmap) === 0) throw new Error(`the icon font lost ${name}`);
}
const fontTarget = join(root, 'assets', 'fonts', 'icons.ttf');
writeGenerated(fontTarget, subset, { stale, wrote: `wrote ${fontTarget}: ${subset.length} bytes` });

const glyphText = `// Generated by scripts/make-icons.mjs from the Material Design Icons font of @expo/vector-icons: do not edit.
// The code point of each icon the app uses, in assets/fonts/icons.ttf (the same as in the full font).

export const ICON_FONT_FAMILY = 'tazu-icons';

export const ICON_GLYPHS = {
${ICONS.map((name, i) => `  '${name}': 0x${codePoints[i].toString(16)},`).join('\n')}
} as const;
`;
const glyphTarget = join(root, 'src', 'items', 'iconGlyphs.ts');
writeGenerated(glyphTarget, glyphText, { stale, wrote: `wrote ${glyphTarget}: ${ICONS.length} icons` });
