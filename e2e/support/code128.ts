// Code 128, code set B only: the printable ASCII characters an invoice number is made of.
// Each symbol value is six element widths (bar, space, bar, space, bar, space) of 11 modules.
const WIDTHS = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232',
];
const START_B = 104;
// the stop symbol has a seventh element: a final two-module bar
const STOP = '2331112';

function modulesOf(widths: string): string {
  let modules = '';
  for (let i = 0; i < widths.length; i++) modules += (i % 2 === 0 ? '1' : '0').repeat(Number(widths[i]));
  return modules;
}

/** The values of a code set B symbol for `text`: start B, the characters, the mod-103 checksum. */
export function code128Values(text: string): number[] {
  if (text === '' || !/^[\x20-\x7e]+$/.test(text)) throw new Error(`code set B takes printable ASCII only: ${JSON.stringify(text)}`);
  const data = [...text].map((char) => char.charCodeAt(0) - 32);
  const checksum = data.reduce((sum, value, i) => sum + value * (i + 1), START_B) % 103;
  return [START_B, ...data, checksum];
}

/** The modules ("1" = bar) of the Code 128 symbol for `text`, without its quiet zones. */
export function code128Modules(text: string): string {
  return code128Values(text).map((value) => modulesOf(WIDTHS[value])).join('') + modulesOf(STOP);
}

/** Code 128 wants ten modules of quiet zone on each side. */
export const CODE128_QUIET_MODULES = 10;
