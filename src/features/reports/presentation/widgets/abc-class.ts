import { ReportTones } from '../../../../core/theme/report-tones';

/** The colour of an ABC class letter, read upper-cased. */
export function classColor(letter: string): string {
  switch (letter.toUpperCase()) {
    case 'A':
      return ReportTones.classA;
    case 'B':
      return ReportTones.classB;
    case 'C':
      return ReportTones.classC;
    default:
      return ReportTones.brand;
  }
}
