/*
 * Checks the ABC product card, the class colors and the sort bar without any server. Components
 * are rendered with English texts through inEnglish, and the card cases vary one shared set of
 * props. Expected values are display strings and data attributes, which expose results such as the
 * bar's fill that would be hard to read from styles.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { L10nContext } from '../../../../l10n/l10n-context';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations';
import { ReportTones } from '../../../../core/theme/report-tones';
import { classColor } from './abc-class';
import { AbcProductCard, type AbcProductCardProps } from './abc-product-card';
import { AbcSortBar } from './abc-sort-bar';

/**
 * Without column headers the cells are read by position: name, revenue, its share, quantity,
 * profit, margin, profit share.
 */
const props: AbcProductCardProps = {
  columns: [],
  cells: ['Tea', '1,000.00', '40%', '12', '300.00', '30%', '50%'],
  rank: 1,
  sort: 'profit',
  dark: false,
  textColor: 'black',
  mutedColor: 'grey',
  largestShare: 50,
};

const english = new AppLocalizationsEn();
/**
 * The components take their texts from L10nContext, so each is rendered under a provider.
 */
const inEnglish = (ui: ReactNode) => render(<L10nContext.Provider value={english}>{ui}</L10nContext.Provider>);

describe('AbcProductCard', () => {
  it('leads with profit for a profit order, with its share pill and the margin chip', () => {
    inEnglish(<AbcProductCard {...props} classLetter="a" />);
    expect(screen.getByTestId('abc-hero')).toHaveTextContent('300.00');
    expect(screen.getByTestId('abc-share')).toHaveTextContent('50% of total profit');
    expect(screen.getByText('Margin')).toBeVisible();
    expect(screen.getByText('Revenue')).toBeVisible();
    expect(screen.getByTestId('abc-class')).toHaveTextContent('A');
    // The profit share of 50 divided by the largest share of 50 gives 1. The attribute holds the
    // target, so there is no need to wait for the animation.
    expect(screen.getByTestId('abc-bar')).toHaveAttribute('data-fraction', '1');
  });

  it('with the "#" layout and a profit order: no hero figure, no share pill, an empty bar, no margin chip', () => {
    // A leading "#" header shifts the cells by one: the name is now second and the revenue third.
    // This layout yields no profit, hence the dash.
    inEnglish(<AbcProductCard {...props} columns={['#', 'Name']} cells={['1', 'Tea', '1,000.00', '40%', 'x', '12']} />);
    expect(screen.getByTestId('abc-hero')).toHaveTextContent('—');
    expect(screen.queryByTestId('abc-share')).toBeNull();
    expect(screen.getByTestId('abc-bar')).toHaveAttribute('data-fraction', '0');
    expect(screen.queryByText('Margin')).toBeNull();
    expect(screen.getByText('1,000.00')).toBeVisible();
  });

  // Ranks 3 and 4 sit on either side of the limit for the filled badge.
  it.each([
    [1, 'true'],
    [3, 'true'],
    [4, 'false'],
  ])('rank %i is filled: %s', (rank, top) => {
    inEnglish(<AbcProductCard {...props} rank={rank} />);
    expect(screen.getByTestId('abc-rank')).toHaveAttribute('data-top', top);
  });

  it('answers a tap only with a tap action', async () => {
    const onTap = vi.fn();
    inEnglish(<AbcProductCard {...props} onTap={onTap} />);
    await userEvent.setup().click(screen.getByTestId('abc-card'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('classColor', () => {
  // Lower case is accepted, and a letter outside A to C gets the brand color.
  it.each([
    ['a', ReportTones.classA],
    ['B', ReportTones.classB],
    ['c', ReportTones.classC],
    ['D', ReportTones.brand],
  ])('%s', (letter, color) => {
    expect(classColor(letter)).toBe(color);
  });
});

describe('AbcSortBar', () => {
  // Tapping the order already chosen, or tapping while loading, must not call onChange; comparing
  // the full call list also checks the argument.
  it.each([
    { loading: false, tap: 'Top profit', calls: [['profit']] },
    { loading: false, tap: 'Top revenue', calls: [] },
    { loading: true, tap: 'Top profit', calls: [] },
  ])('loading $loading, tapping $tap', async ({ loading, tap, calls }) => {
    const onChange = vi.fn();
    inEnglish(<AbcSortBar sort="revenue" onChange={onChange} dark={false} loading={loading} />);
    await userEvent.setup().click(screen.getByRole('button', { name: tap }));
    expect(onChange.mock.calls).toEqual(calls);
  });
});
