import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { create as openFont } from 'fontkit';

import { PAGE_SIZES, buildPdf } from './lib/pdf.mjs';
import { pdfObjects, pdfText } from './lib/pdf-reader.mjs';

const A4_MARGIN = 56;
const RECEIPT_MARGIN = 10;

/** The item whose text is `str` (exactly one), marks in any canonical order. */
function item(items, str) {
  const found = items.filter((it) => it.str.normalize('NFC') === str.normalize('NFC'));
  assert.equal(found.length, 1, `one item "${str}" among ${JSON.stringify(items.map((it) => it.str))}`);
  return found[0];
}

/** What each glyph of the page's fonts stands for, from their ToUnicode maps: [{ cid, text }]. */
function glyphTexts(objects) {
  const out = [];
  for (const { dict } of objects.values()) {
    const ref = /\/ToUnicode (\d+) 0 R/.exec(dict)?.[1];
    if (!ref) continue;
    const cmap = objects.get(Number(ref)).stream.toString('latin1');
    for (const [, cid, hex] of cmap.matchAll(/^<([0-9A-F]{4})> <([0-9A-F]+)>$/gm)) {
      out.push({ cid: parseInt(cid, 16), text: Buffer.from(hex, 'hex').swap16().toString('utf16le') });
    }
  }
  return out;
}

describe('buildPdf', () => {
  it('embeds the subsets of its face for every font it draws with, and no standard font', () => {
    const objects = pdfObjects(buildPdf(['فاتورة مبيعات', 'Customer: Łukasz', '1,234.50']));
    const fonts = [...objects.values()].filter(({ dict }) => dict.includes('/Type /Font '));
    assert.ok(fonts.length > 0);
    assert.ok(fonts.every(({ dict }) => /\/Subtype \/(Type0|CIDFontType2) /.test(dict)), 'only composite TrueType fonts');
    assert.ok([...objects.values()].every(({ dict }) => !/\/Subtype \/Type1\b|\/BaseFont \/(Helvetica|Times|Courier)/.test(dict)));
    const descriptors = [...objects.values()].filter(({ dict }) => dict.includes('/Type /FontDescriptor'));
    // Arabic, Latin and Latin Extended each come from their own subset of the face
    assert.equal(descriptors.length, 3);
    for (const { dict } of descriptors) {
      assert.match(dict, /\/FontName \/[A-Z]{6}\+Cairo-Regular /);
      const file = objects.get(Number(/\/FontFile2 (\d+) 0 R/.exec(dict)[1]));
      assert.equal(Number(/\/Length1 (\d+)/.exec(file.dict)[1]), file.stream.length);
      const font = openFont(file.stream);
      assert.ok(font.numGlyphs > 1 && font.numGlyphs < 100, 'a subset of real glyphs');
    }
  });

  it('draws Arabic words that read back as written, mixed with Latin text, numbers and punctuation', async () => {
    const { items, lines } = await pdfText(
      buildPdf(['فاتورة مبيعات', 'العميل: شركة النور للتجارة', 'لا إله إلا الله', 'مُحَمَّد', 'Tea "Lipton" x3 = 15.00', 'A (b) c\\d', 'Café ☕ Łódź']),
    );
    for (const words of ['فاتورة مبيعات', 'شركة النور للتجارة', 'العميل', 'لا إله إلا الله', 'مُحَمَّد']) item(items, words);
    assert.ok(lines.includes('Tea "Lipton" x3 = 15.00'));
    // what ends or breaks a PDF string is drawn as a glyph like any other
    assert.ok(lines.includes('A (b) c\\d'));
    // a character that the face lacks is left out, not drawn as an empty box
    assert.ok(lines.some((line) => /^Café\s+Łódź$/.test(line)), JSON.stringify(lines));
  });

  it('shapes Arabic letters into their joined forms and ligatures', () => {
    const glyphs = glyphTexts(pdfObjects(buildPdf(['ببب لا'])));
    // the letter takes its initial, medial and final forms: three glyphs
    assert.equal(glyphs.filter((g) => g.text === 'ب').length, 3);
    // lam-alef is one glyph; drawn right to left, it is stored reversed so that readers put it back in order
    assert.ok(glyphs.some((g) => g.text === 'ال'));
    assert.ok(!glyphs.some((g) => g.text === 'ل' || g.text === 'ا'));
  });

  it('orders mixed runs by direction and aligns lines to the side the page starts from', async () => {
    const cases = [
      // [lines, options, the runs of the second line from left to right, aligned to the right?]
      [['فاتورة', 'رقم الفاتورة INV-0042 للعميل'], {}, ['للعميل', 'INV-0042', 'رقم الفاتورة'], true],
      [['فاتورة', 'المجموع: 1,234.50'], {}, ['1,234.50', ':', 'المجموع'], true],
      [['فاتورة', 'التاريخ: \u20662025-03-07\u2069'], {}, ['2025-03-07', ':', 'التاريخ'], true],
      [['Invoice', 'Customer: فاطمة الشهري (VIP)'], {}, ['Customer:', 'فاطمة الشهري', '(VIP)'], false],
      [['INV-0042', 'العميل: شركة النور'], { direction: 'rtl' }, ['شركة النور', ':', 'العميل'], true],
      [['فاتورة', 'Customer: Ali'], { direction: 'ltr' }, ['Customer: Ali'], false],
    ];
    for (const [lines, options, runs, right] of cases) {
      const { items } = await pdfText(buildPdf(lines, PAGE_SIZES.a4, options));
      const second = items.filter((it) => it.y < items[0].y - 1).sort((a, b) => a.x - b.x);
      // pdf.js joins neighbouring runs of one font, and places spaces its own way: compare the letters
      const letters = (list) => list.join('').replace(/\s/g, '');
      assert.equal(letters(second.map((it) => it.str)), letters(runs), lines[1]);
      const edge = right ? PAGE_SIZES.a4.width - A4_MARGIN - Math.max(...second.map((it) => it.x + it.width)) : second[0].x - A4_MARGIN;
      assert.ok(Math.abs(edge) < 1, `${lines[1]} sits against its margin`);
    }
  });

  it('wraps a line wider than a receipt at spaces, and a word wider than it inside the word', async () => {
    const long = 'هذا سطر طويل جدا يجب أن يلتف على أكثر من سطر واحد في الإيصال الحراري الضيق';
    const url = 'https://example.test/invoices/0123456789/abcdefghijklmnopqrstuvwxyz';
    const page = PAGE_SIZES[58];
    const { items, lines } = await pdfText(buildPdf(['INV-1', long, url], page));
    assert.ok(lines.length >= 5, JSON.stringify(lines));
    for (const it of items) {
      assert.ok(it.x >= RECEIPT_MARGIN - 0.5 && it.x + it.width <= page.width - RECEIPT_MARGIN + 0.5, `"${it.str}" stays inside the paper`);
    }
    const words = items.map((it) => it.str).join(' ').split(/\s+/);
    for (const word of long.split(' ')) assert.ok(words.includes(word), word);
    assert.equal(lines.slice(1).filter((line) => /^[\x21-\x7E]+$/.test(line)).join(''), url);
  });

  it('keeps to one page, and gives the same bytes for the same lines', async () => {
    const many = Array.from({ length: 120 }, (_, i) => `سطر ${i + 1}`);
    const bytes = buildPdf(many, PAGE_SIZES[80]);
    const objects = pdfObjects(bytes);
    assert.match(objects.get(2).dict, /\/Count 1 /);
    const { items } = await pdfText(bytes);
    assert.ok(items.length > 10 && items.every((it) => it.y >= RECEIPT_MARGIN));
    assert.ok(buildPdf(many, PAGE_SIZES[80]).equals(bytes));
  });
});
