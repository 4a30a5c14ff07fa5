// A tiny writer of one-page PDF files with plain Latin text (Helvetica, WinAnsi).
// Enough for the statement addresses: a real, valid document, no library.

const ARABIC_LATIN = {
  'ا': 'a', 'أ': 'a', 'إ': 'i', 'آ': 'aa', 'ٱ': 'a', 'ب': 'b', 'ت': 't', 'ث': 'th', 'ج': 'j', 'ح': 'h', 'خ': 'kh',
  'د': 'd', 'ذ': 'dh', 'ر': 'r', 'ز': 'z', 'س': 's', 'ش': 'sh', 'ص': 's', 'ض': 'd', 'ط': 't', 'ظ': 'z', 'ع': "'",
  'غ': 'gh', 'ف': 'f', 'ق': 'q', 'ك': 'k', 'ل': 'l', 'م': 'm', 'ن': 'n', 'ه': 'h', 'و': 'w', 'ي': 'y', 'ى': 'a',
  'ة': 'a', 'ء': "'", 'ئ': "'", 'ؤ': "'",
};

/** The text in printable ASCII: Arabic words spelt in Latin and capitalised, anything else unprintable dropped. */
export function latinText(text) {
  return String(text ?? '')
    .split(/\s+/)
    .map((word) => {
      const spelt = [...word].map((ch) => ARABIC_LATIN[ch] ?? (/^[\x21-\x7E]$/.test(ch) ? ch : '')).join('');
      return /[\u0600-\u06FF]/.test(word) ? spelt.replace(/^[a-z]/, (letter) => letter.toUpperCase()) : spelt;
    })
    .filter((word) => word !== '')
    .join(' ');
}

/** A PDF string literal: backslash and parentheses escaped. */
const literal = (text) => `(${latinText(text).replace(/[\\()]/g, (ch) => `\\${ch}`)})`;

/** Page sizes in points (1/72 inch): A4, and the two thermal receipt widths with a receipt's length. */
export const PAGE_SIZES = {
  a4: { width: 595, height: 842 },
  80: { width: 226.77, height: 566.93 },
  58: { width: 164.41, height: 453.54 },
};

/**
 * One page (A4 unless `page` says otherwise) with `lines` of text from the top, the first one larger.
 * Returns the bytes; every xref offset points at its "N 0 obj".
 */
export function buildPdf(lines, page = PAGE_SIZES.a4) {
  // a narrow receipt gets a smaller type and margin
  const narrow = page.width < 300;
  const [big, small, margin] = narrow ? [11, 7, 10] : [18, 12, 56];
  const ops = ['BT', `/F1 ${big} Tf`, `${margin} ${Math.round(page.height - margin - (narrow ? big : 6))} Td`, `${big + 6} TL`];
  lines.forEach((line, i) => {
    if (i === 1) ops.push(`/F1 ${small} Tf`, `${small + 6} TL`);
    ops.push(`${literal(line)} Tj`, 'T*');
  });
  ops.push('ET');
  const content = ops.join('\n');

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${page.width} ${page.height}] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];

  // the binary comment line marks the file as binary for transfer tools
  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
