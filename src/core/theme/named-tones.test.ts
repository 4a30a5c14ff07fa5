/*
 * Pins the colours that carry a meaning to literal hex values, so that editing a theme constant
 * fails here until the table is changed with it. Each row holds a role, the value read from the
 * theme objects and the expected hex, and one parameterised test runs over the rows. Gradients are
 * pinned end by end, so swapping their two stops fails as well.
 */
import { describe, expect, it } from 'vitest';
import { BulletinTones } from './bulletin-tones';
import { ComposerTones } from './composer-tones';
import { HomeTones } from './home-tones';
import { MovementTones } from './movement-tones';
import { Palette, ToneSets } from './palette';
import { ReportTones } from './report-tones';

// the colours that carry a meaning, as the pages must show them
const NAMED: readonly (readonly [string, string, string])[] = [
  ['a critical notification', BulletinTones.critical, '#E11D48'],
  ['a warning notification', BulletinTones.warning, '#D97706'],
  ['any other notification', BulletinTones.info, '#2563EB'],
  ["the panel's expiry alert", BulletinTones.expiry, '#E67E22'],
  ["the panel's stock alert", BulletinTones.stock, '#DC2626'],
  ["the bell's badge", BulletinTones.badge, '#EF4444'],
  ['the assistant button, from', HomeTones.assistant.from, '#19A974'],
  ['the assistant button, to', HomeTones.assistant.to, '#0EA5E9'],
  ['a received payment header, from', MovementTones.header.in[0], '#047857'],
  ['a received payment header, to', MovementTones.header.in[1], '#0D9488'],
  ['a paid-out payment header, from', MovementTones.header.out[0], '#9F1239'],
  ['a paid-out payment header, to', MovementTones.header.out[1], '#E11D48'],
  ['totals: settled (light)', ComposerTones.light.settled, '#0F8A5F'],
  ['totals: settled (dark)', ComposerTones.dark.settled, '#34D399'],
  ['totals: owed (light)', ComposerTones.light.owed, '#C81E45'],
  ['totals: owed (dark)', ComposerTones.dark.owed, '#FB7185'],
  ['totals: warning (light)', ComposerTones.light.warning, '#B45309'],
  ['totals: warning (dark)', ComposerTones.dark.warning, '#FBBF24'],
  ['totals: summary panel (light)', ComposerTones.light.panel, '#F3F6F5'],
  ['totals: summary panel (dark)', ComposerTones.dark.panel, '#0F1E30'],
  ['totals: a quick amount at rest (light)', ComposerTones.light.choice, '#F1F5F4'],
  ['totals: a quick amount at rest (dark)', ComposerTones.dark.choice, '#213E60'],
  ['item editor: a price at rest (light)', ComposerTones.light.priceChoice, '#F7F8F9'],
  ['item editor: a price at rest (dark)', ComposerTones.dark.priceChoice, '#0E1C2F'],
  ['catalog border (light)', ToneSets.light.neutralBorder, '#E6ECEA'],
  ['catalog border (dark)', ToneSets.dark.neutralBorder, '#374151'],
  ['report figure tiles (light)', ReportTones.metricTile.light, '#F5F8FC'],
  ['report figure tiles (dark)', ReportTones.metricTile.dark, '#12253A'],
  ['the accent green', Palette.accent, '#19A974'],
];

describe('named tones', () => {
  // `%s` takes the first item of the row, so a failing test is titled with the role rather than
  // the hex. For the dark catalog border, losing the override in the dark tone set would bring
  // back the light '#E6ECEA' and fail under that title.
  it.each(NAMED)('%s', (_role, actual, expected) => {
    // Only the actual value is upper-cased, so a constant may be written in either case, but the
    // expected hex in the table must be in capitals.
    expect(actual.toUpperCase()).toBe(expected);
  });
});
