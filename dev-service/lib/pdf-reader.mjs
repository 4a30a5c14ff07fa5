// Reads the stand-in's PDF files back, for tests: the objects as a reader walks them from the
// cross-reference table, and the text as pdf.js (the app's own PDF reader) extracts it.

import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';

/**
 * Checks the file's structure (header, end, every xref offset at its "N 0 obj", every stream
 * as long as it says) and returns its objects by number: the dictionary's text and, for a
 * stream, its bytes (inflated when compressed).
 */
export function pdfObjects(bytes) {
  const buffer = Buffer.from(bytes);
  const text = buffer.toString('latin1');
  assert.ok(text.startsWith('%PDF-'), 'starts with %PDF-');
  assert.ok(text.trimEnd().endsWith('%%EOF'), 'ends with %%EOF');
  const startxref = Number(/startxref\n(\d+)\n%%EOF\s*$/.exec(text)?.[1]);
  assert.equal(text.slice(startxref, startxref + 4), 'xref');
  const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(startxref)).map(Number);
  assert.equal(first, 0);
  const entries = text.slice(startxref).split('\n').slice(2, 2 + count);
  assert.equal(entries[0], '0000000000 65535 f ');
  assert.match(text, new RegExp(`trailer\\n<< /Size ${count} /Root 1 0 R >>`));

  const objects = new Map();
  entries.slice(1).forEach((entry, i) => {
    assert.match(entry, /^\d{10} 00000 n $/);
    const offset = Number(entry.slice(0, 10));
    const head = `${i + 1} 0 obj\n`;
    assert.equal(text.slice(offset, offset + head.length), head, `object ${i + 1} sits at its offset`);
    // the dictionary comes before any binary stream data, so the first of these ends it
    const start = offset + head.length;
    const ends = ['\nstream\n', '\nendobj'].map((mark) => text.indexOf(mark, start)).filter((at) => at >= 0);
    const dictEnd = Math.min(...ends);
    const dict = text.slice(start, dictEnd);
    let stream = null;
    if (text.startsWith('\nstream\n', dictEnd)) {
      const length = Number(/\/Length (\d+)/.exec(dict)?.[1]);
      const dataStart = dictEnd + '\nstream\n'.length;
      assert.equal(text.slice(dataStart + length, dataStart + length + '\nendstream'.length), '\nendstream', `stream ${i + 1} is as long as it says`);
      const raw = buffer.subarray(dataStart, dataStart + length);
      stream = dict.includes('/Filter /FlateDecode') ? inflateSync(raw) : raw;
    }
    objects.set(i + 1, { dict, stream });
  });
  return objects;
}

let pdfjs = null;
async function loadPdfjs() {
  // pdf.js counts on this Node 22 function; the stand-in's tests run on Node 20 as well
  Promise.withResolvers ??= function withResolvers() {
    let resolve;
    let reject;
    const promise = new Promise((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };
  pdfjs ??= await import('pdfjs-dist/legacy/build/pdf.mjs');
  return pdfjs;
}

/**
 * The first page's text as pdf.js extracts it: `items` (each drawn run with its position and
 * width in points, in drawing order) and `lines` (the items of one baseline, top to bottom,
 * joined from left to right).
 */
export async function pdfText(bytes) {
  const { getDocument } = await loadPdfjs();
  const loading = getDocument({ data: new Uint8Array(bytes), verbosity: 0 });
  try {
    const document = await loading.promise;
    const page = await document.getPage(1);
    const content = await page.getTextContent();
    const items = content.items
      .filter((item) => item.str !== '')
      .map((item) => ({ str: item.str, x: item.transform[4], y: item.transform[5], width: item.width }));
    const baselines = [...new Set(items.map((item) => Math.round(item.y * 10) / 10))].sort((a, b) => b - a);
    const lines = baselines.map((y) =>
      items
        .filter((item) => Math.round(item.y * 10) / 10 === y)
        .sort((a, b) => a.x - b.x)
        .map((item) => item.str)
        .join(''),
    );
    return { items, lines };
  } finally {
    await loading.destroy();
  }
}
