import { writeFileSync } from 'node:fs';

// EAN-13 symbol sets, one string of 7 modules per digit ("1" = bar)
const L_CODES = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const G_CODES = ['0100111', '0110011', '0011011', '0100001', '0011101', '0111001', '0000101', '0010001', '0001001', '0010111'];
const R_CODES = ['1110010', '1100110', '1101100', '1000010', '1011100', '1001110', '1010000', '1000100', '1001000', '1110100'];
// the first digit is not drawn: it picks the L/G parity of the next six
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

export function ean13CheckDigit(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** The 95 modules of an EAN-13 symbol; takes 12 digits (check digit added) or 13 (check digit verified). */
export function ean13Modules(digits: string): string {
  if (!/^\d{12,13}$/.test(digits)) throw new Error(`EAN-13 needs 12 or 13 digits: ${digits}`);
  const check = ean13CheckDigit(digits.slice(0, 12));
  if (digits.length === 13 && Number(digits[12]) !== check) throw new Error(`wrong EAN-13 check digit in ${digits}, expected ${check}`);
  const all = digits.slice(0, 12) + String(check);
  const parity = PARITY[Number(all[0])];
  let modules = '101';
  for (let i = 1; i <= 6; i++) modules += (parity[i - 1] === 'L' ? L_CODES : G_CODES)[Number(all[i])];
  modules += '01010';
  for (let i = 7; i <= 12; i++) modules += R_CODES[Number(all[i])];
  return modules + '101';
}

export interface BarcodeVideoOptions {
  width?: number;
  height?: number;
  /** Pixels per module. */
  moduleWidth?: number;
  frames?: number;
}

/**
 * Writes a YUV4MPEG2 (4:2:0) video of identical frames: black EAN-13 bars on
 * white, centred with wide quiet zones, for Chromium's fake camera.
 */
export function writeBarcodeVideo(path: string, digits: string, options: BarcodeVideoOptions = {}): void {
  // 11 modules of quiet zone on the left and 7 on the right is the least a reader needs
  writeModulesVideo(path, ean13Modules(digits), 9, options);
}

/** The same video for any row of modules ("1" = bar), with `quiet` modules of white on each side at least. */
export function writeModulesVideo(path: string, modules: string, quiet: number, { width = 640, height = 480, moduleWidth = 4, frames = 4 }: BarcodeVideoOptions = {}): void {
  const symbolWidth = modules.length * moduleWidth;
  if (symbolWidth + 2 * quiet * moduleWidth > width) throw new Error('the symbol does not fit the frame with its quiet zones');
  const left = Math.floor((width - symbolWidth) / 2);
  const top = Math.floor(height * 0.25);
  const bottom = Math.floor(height * 0.75);

  const luma = Buffer.alloc(width * height, 235);
  for (let y = top; y < bottom; y++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] === '1') luma.fill(16, y * width + left + m * moduleWidth, y * width + left + (m + 1) * moduleWidth);
    }
  }
  // grey chroma: a plain black-and-white picture
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);

  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frameHeader = Buffer.from('FRAME\n', 'ascii');
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) parts.push(frameHeader, luma, chroma);
  writeFileSync(path, Buffer.concat(parts));
}
