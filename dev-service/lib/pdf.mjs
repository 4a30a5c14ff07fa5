// A small writer of one-page PDF files. Text is drawn in the app's own face (Cairo), embedded
// as font subsets, so any viewer shows it as written: Arabic shaped into its joined forms and
// laid out right to left, mixed with left-to-right runs (codes, numbers, Latin names) in the
// order of the Unicode bidirectional algorithm. Long lines wrap at spaces.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { deflateSync } from 'node:zlib';

import bidiFactory from 'bidi-js';
import { create as openFont } from 'fontkit';

/** Page sizes in points (1/72 inch): A4, and the two thermal receipt widths with a receipt's length. */
export const PAGE_SIZES = {
  a4: { width: 595, height: 842 },
  80: { width: 226.77, height: 566.93 },
  58: { width: 164.41, height: 453.54 },
};

// The face comes split by script, as the web serves it; WOFF 1 files, since their tables are
// plain (zlib) and can be cut into subsets, where WOFF 2 transforms the glyph table.
const FACE_FILES = ['latin', 'latin-ext', 'arabic'].map((subset) => `@fontsource/cairo/files/cairo-${subset}-400-normal.woff`);

let faces = null;
function loadFaces() {
  const require = createRequire(import.meta.url);
  faces ??= FACE_FILES.map((file, i) => ({ key: `F${i + 1}`, font: openFont(readFileSync(require.resolve(file))) }));
  return faces;
}

let bidi = null;
const bidiAlgorithm = () => (bidi ??= bidiFactory());

// spaces, digits, punctuation and marks keep the face of the text around them when it has them
const SHARED_SCRIPT = /^[\p{Script=Common}\p{Script=Inherited}]$/u;
// direction marks and controls steer the order but are not drawn
const UNDRAWN = /^[\p{Cc}\p{Bidi_Control}]$/u;

function faceOf(ch, previous) {
  if (UNDRAWN.test(ch)) return null;
  const cp = ch.codePointAt(0);
  if (previous && SHARED_SCRIPT.test(ch) && previous.font.hasGlyphForCodePoint(cp)) return previous;
  return loadFaces().find((face) => face.font.hasGlyphForCodePoint(cp)) ?? null;
}

/** The direction of the first letter that has one, as a document without a stated direction reads. */
function directionOf(lines) {
  for (const line of lines) {
    for (const ch of String(line ?? '')) {
      const type = bidiAlgorithm().getBidiCharTypeName(ch);
      if (type === 'L') return 'ltr';
      if (type === 'R' || type === 'AL') return 'rtl';
    }
  }
  return 'ltr';
}

/**
 * A paragraph ready for layout: its text, its bidi levels and each character's face (null:
 * not drawn). Characters are UTF-16 units; the second unit of a pair takes the first one's face.
 */
function paragraphOf(line, direction) {
  // line breaks and tabs would start paragraphs or segments of their own: one line is one paragraph
  const text = String(line ?? '').replace(/[\t\n\v\f\r\u0085\u2028\u2029]/g, ' ');
  const levels = bidiAlgorithm().getEmbeddingLevels(text, direction);
  const faceAt = new Array(text.length).fill(null);
  let previous = null;
  for (let i = 0; i < text.length; ) {
    const ch = String.fromCodePoint(text.codePointAt(i));
    const face = faceOf(ch, previous);
    for (let k = 0; k < ch.length; k++) faceAt[i + k] = face;
    if (face) previous = face;
    i += ch.length;
  }
  return { text, levels, faceAt };
}

/**
 * The characters start..end-1 of a paragraph as shaped runs in visual order, left to right:
 * each run is one face and one level, shaped from its text in logical order.
 */
function layoutLine(paragraph, start, end, size) {
  const { text, levels, faceAt } = paragraph;
  if (end <= start) return { runs: [], width: 0 };
  const order = Array.from({ length: end - start }, (_, i) => start + i);
  for (const [from, to] of bidiAlgorithm().getReorderSegments(text, levels, start, end - 1)) {
    order.splice(from - start, to - from + 1, ...order.slice(from - start, to - start + 1).reverse());
  }
  // consecutive indices (rising, or falling at an odd level) of one face and level make a run
  const groups = [];
  for (const index of order) {
    const face = faceAt[index];
    const last = groups.at(-1);
    if (!face) {
      // what is not drawn does not cut the run around it (a mark between two letters of a word)
      if (last && index === last.next) last.next += last.level % 2 === 1 ? -1 : 1;
      continue;
    }
    const level = levels.levels[index];
    const step = level % 2 === 1 ? -1 : 1;
    if (last && last.face === face && last.level === level && index === last.next) {
      last.indices.push(index);
      last.next = index + step;
    } else {
      groups.push({ face, level, indices: [index], next: index + step });
    }
  }
  const runs = groups.map(({ face, level, indices }) => {
    const rtl = level % 2 === 1;
    const logical = rtl ? [...indices].reverse() : indices;
    const chars = logical.map((i) => (rtl ? bidiAlgorithm().getMirroredCharacter(text[i]) ?? text[i] : text[i])).join('');
    const shaped = face.font.layout(chars, undefined, undefined, undefined, rtl ? 'rtl' : 'ltr');
    const scale = size / face.font.unitsPerEm;
    const glyphs = shaped.glyphs.map((glyph, i) => ({ glyph, position: shaped.positions[i] })).filter(({ glyph }) => glyph.id !== 0);
    const width = glyphs.reduce((sum, { position }) => sum + position.xAdvance * scale, 0);
    return { face, rtl, glyphs, width, scale };
  });
  return { runs, width: runs.reduce((sum, run) => sum + run.width, 0) };
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Where the paragraph's lines start and end: greedily by words, a word too long for a line by characters. */
function wrap(paragraph, fits) {
  const { text } = paragraph;
  const skipSpaces = (i) => {
    while (i < text.length && text[i] === ' ') i++;
    return i;
  };
  const wordEnds = [];
  for (let i = 1; i <= text.length; i++) if ((i === text.length || text[i] === ' ') && text[i - 1] !== ' ') wordEnds.push(i);
  const lines = [];
  let start = skipSpaces(0);
  while (start < text.length) {
    const candidates = wordEnds.filter((candidate) => candidate > start);
    // most lines fit whole: try that before word by word
    let end = fits(start, candidates.at(-1)) ? candidates.at(-1) : null;
    for (const candidate of end === null ? candidates : []) {
      if (!fits(start, candidate)) break;
      end = candidate;
    }
    if (end === null) {
      // not even the first word fits: as many of its characters as fit, at least one
      const pieces = [...graphemes.segment(text.slice(start, wordEnds.find((candidate) => candidate > start)))];
      end = start + pieces[0].segment.length;
      for (const { index } of pieces.slice(1)) {
        if (!fits(start, start + index)) break;
        end = start + index;
      }
    }
    lines.push([start, end]);
    start = skipSpaces(end);
  }
  return lines;
}

const num = (n) => {
  const rounded = Math.round(n * 1000) / 1000;
  return Object.is(rounded, -0) ? '0' : String(rounded);
};
const hex4 = (n) => n.toString(16).toUpperCase().padStart(4, '0');
const utf16Hex = (text) => [...text].map((ch) => {
  const cp = ch.codePointAt(0);
  if (cp < 0x10000) return hex4(cp);
  const v = cp - 0x10000;
  return hex4(0xd800 + (v >> 10)) + hex4(0xdc00 + (v & 0x3ff));
}).join('');

/** What a document has drawn of one face: the subset and what each of its glyphs stands for. */
function subsetOf(face) {
  return { face, subset: face.font.createSubset(), widths: new Map(), unicode: new Map() };
}

/** The content operators drawing one shaped run from (x, y); glyphs with an offset (marks) are placed on their own. */
function drawRun(ops, run, x, y, size, used) {
  const { face, glyphs, scale, rtl } = run;
  const unitsPerEm = face.font.unitsPerEm;
  const entry = used.get(face) ?? used.set(face, subsetOf(face)).get(face);
  ops.push(`/${face.key} ${num(size)} Tf`);
  let pen = x;
  let shown = [];
  const flush = () => {
    if (shown.length > 0) ops.push(`[${shown.join(' ')}] TJ`);
    shown = [];
  };
  let moved = true;
  for (const { glyph, position } of glyphs) {
    const cid = entry.subset.includeGlyph(glyph.id);
    entry.widths.set(cid, (glyph.advanceWidth * 1000) / unitsPerEm);
    // a ligature drawn right to left is read back reversed by extractors, so its text is stored so
    if (!entry.unicode.has(cid)) entry.unicode.set(cid, String.fromCodePoint(...(rtl ? [...glyph.codePoints].reverse() : glyph.codePoints)));
    if (position.xOffset !== 0 || position.yOffset !== 0) {
      flush();
      ops.push(`1 0 0 1 ${num(pen + position.xOffset * scale)} ${num(y + position.yOffset * scale)} Tm`, `<${hex4(cid)}> Tj`);
      moved = true;
    } else {
      if (moved) {
        flush();
        ops.push(`1 0 0 1 ${num(pen)} ${num(y)} Tm`);
        moved = false;
      }
      shown.push(`<${hex4(cid)}>`);
      const adjust = ((glyph.advanceWidth - position.xAdvance) * 1000) / unitsPerEm;
      if (Math.abs(adjust) >= 0.001) shown.push(num(adjust));
    }
    pen += position.xAdvance * scale;
  }
  flush();
}

function toUnicodeCMap(unicode) {
  const entries = [...unicode].sort(([a], [b]) => a - b);
  const blocks = [];
  for (let i = 0; i < entries.length; i += 100) {
    const chunk = entries.slice(i, i + 100);
    blocks.push(`${chunk.length} beginbfchar\n${chunk.map(([cid, text]) => `<${hex4(cid)}> <${utf16Hex(text)}>`).join('\n')}\nendbfchar`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange\n<0000> <FFFF>\nendcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

/** The objects of one embedded subset (Type 0 font over a TrueType CID font), numbered from `first`. */
function fontObjects({ face, subset, widths, unicode }, first) {
  const { font } = face;
  const program = Buffer.from(subset.encode());
  const k = 1000 / font.unitsPerEm;
  // a subset's name carries a tag of six capitals that tells it from other subsets of the face
  const digest = createHash('sha256').update(face.key).update(program).digest();
  const tag = [...digest.subarray(0, 6)].map((byte) => String.fromCharCode(65 + (byte % 26))).join('');
  const name = `${tag}+${font.postscriptName.replace(/[^\x21-\x7E]|[()<>[\]{}/%#]/g, '')}`;
  const { minX, minY, maxX, maxY } = font.bbox;
  const w = [...widths].sort(([a], [b]) => a - b).map(([cid, width]) => `${cid} [${num(width)}]`).join(' ');
  const [type0, cidFont, descriptor, file, cmap] = [0, 1, 2, 3, 4].map((i) => first + i);
  return [
    `<< /Type /Font /Subtype /Type0 /BaseFont /${name} /Encoding /Identity-H /DescendantFonts [${cidFont} 0 R] /ToUnicode ${cmap} 0 R >>`,
    `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${name} /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor ${descriptor} 0 R /DW 0 /W [${w}] /CIDToGIDMap /Identity >>`,
    `<< /Type /FontDescriptor /FontName /${name} /Flags 4 /FontBBox [${[minX, minY, maxX, maxY].map((v) => num(v * k)).join(' ')}] /ItalicAngle ${num(font.italicAngle)} /Ascent ${num(font.ascent * k)} /Descent ${num(font.descent * k)} /CapHeight ${num((font.capHeight || font.ascent) * k)} /StemV 80 /FontFile2 ${file} 0 R >>`,
    stream(program, { Length1: program.length }),
    stream(Buffer.from(toUnicodeCMap(unicode), 'latin1')),
  ].map((body, i) => ({ number: type0 + i, body }));
}

/** A compressed stream object's body. */
function stream(bytes, extra = {}) {
  const packed = deflateSync(bytes);
  const entries = Object.entries(extra).map(([key, value]) => ` /${key} ${value}`).join('');
  return [Buffer.from(`<< /Length ${packed.length} /Filter /FlateDecode${entries} >>\nstream\n`, 'latin1'), packed, Buffer.from('\nendstream', 'latin1')];
}

/**
 * One page (A4 unless `page` says otherwise) with `lines` of text from the top, the first one
 * larger. The page reads in one direction, "rtl" or "ltr" as `options.direction` says, else
 * that of its first letter: its lines are aligned to the side it starts from, and runs of the
 * other direction sit inside them as the bidirectional algorithm orders them. A line wider than
 * the page wraps; what does not fit on the page is left out.
 * Returns the bytes; every xref offset points at its "N 0 obj".
 */
export function buildPdf(lines, page = PAGE_SIZES.a4, options = {}) {
  // a narrow receipt gets a smaller type and margin
  const narrow = page.width < 300;
  const [big, small, margin] = narrow ? [11, 7, 10] : [18, 12, 56];
  const direction = options.direction === 'rtl' || options.direction === 'ltr' ? options.direction : directionOf(lines);
  const usable = page.width - 2 * margin;
  const ops = ['BT'];
  const used = new Map();
  // Cairo's ascenders and the dots under Arabic letters want more room than Latin type
  let baseline = page.height - margin - big;
  for (const [i, line] of lines.entries()) {
    const size = i === 0 ? big : small;
    const leading = size * 1.6;
    const paragraph = paragraphOf(line, direction);
    const laidOut = new Map();
    const layout = (s, e) => laidOut.get(`${s}:${e}`) ?? laidOut.set(`${s}:${e}`, layoutLine(paragraph, s, e, size)).get(`${s}:${e}`);
    const rows = wrap(paragraph, (s, e) => layout(s, e).width <= usable);
    // an empty line still takes its place
    if (rows.length === 0) baseline -= leading;
    for (const [start, end] of rows) {
      if (baseline < margin) break;
      const { runs, width } = layout(start, end);
      let x = direction === 'rtl' ? page.width - margin - width : margin;
      for (const run of runs) {
        drawRun(ops, run, x, baseline, size, used);
        x += run.width;
      }
      baseline -= leading;
    }
  }
  ops.push('ET');
  const content = Buffer.from(ops.join('\n'), 'latin1');

  const fonts = [];
  let next = 5;
  for (const entry of used.values()) {
    fonts.push({ key: entry.face.key, number: next, objects: fontObjects(entry, next) });
    next += 5;
  }
  const resources = fonts.map(({ key, number }) => `/${key} ${number} 0 R`).join(' ');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${page.width} ${page.height}] /Resources << /Font << ${resources} >> >> /Contents 4 0 R >>`,
    stream(content),
    ...fonts.flatMap(({ objects: list }) => list.map(({ body }) => body)),
  ];

  // the binary comment line marks the file as binary for transfer tools
  const parts = [Buffer.from('%PDF-1.4\n%\xE2\xE3\xCF\xD3\n', 'latin1')];
  let length = parts[0].length;
  const add = (chunk) => {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk, 'latin1') : chunk;
    parts.push(bytes);
    length += bytes.length;
  };
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(length);
    add(`${i + 1} 0 obj\n`);
    for (const chunk of Array.isArray(body) ? body : [body]) add(chunk);
    add('\nendobj\n');
  });
  const xref = length;
  let tail = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) tail += `${String(offset).padStart(10, '0')} 00000 n \n`;
  tail += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  add(tail);
  return Buffer.concat(parts);
}
