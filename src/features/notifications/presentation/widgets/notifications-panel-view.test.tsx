/*
 * Renders the real panel with a chosen state and checks where the unread dot lands and how it and
 * the text are styled. The tests go through renderPanel, which pushes the state into a cubit first
 * and then wraps the panel in the theme and the English texts it reads from context. The cubits
 * gather in a shared list that is closed and emptied after each test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../core/platform/preference-store';
import { BulletinTones } from '../../../../core/theme/bulletin-tones';
import { AppTheme } from '../../../../core/theme/app-theme';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { L10nContext } from '../../../../l10n/l10n-context';
import { signedInAuthCubit } from '../../../../test/signed-in';
import type { NotificationRepository } from '../../data/notification-repository';
import type { AppNotification } from '../../data/models/app-notification';
import { MagazineItemModel } from '../../data/models/magazine-models';
import type { MagazineRepository } from '../../domain/repositories/magazine-repository';
import { MagazineCubit, type MagazineState } from '../cubit/magazine-cubit';
import type { MagazinePopupDeps } from './magazine-rules';
import { NotificationsPanel } from './notifications-panel-view';

/** A bulletin holder that is only shown a state. */
class ShownCubit extends MagazineCubit {
  /**
   * Merges over the current state, so a test names only the fields it needs and the rest keep
   * their starting values.
   */
  show(changes: Partial<MagazineState>) {
    this.emit({ ...this.state, ...changes });
  }
}

let cubits: MagazineCubit[] = [];
afterEach(async () => {
  for (const cubit of cubits) await cubit.close();
  cubits = [];
});

const notification = (fields: Partial<AppNotification> & { id: string }): AppNotification => ({ type: 'system', title: `Notice ${fields.id}`, body: 'Body', severity: 'info', read: false, ...fields });

function renderPanel(changes: Partial<MagazineState>) {
  // The repositories are empty objects behind a cast, so calling a method on one would throw; what
  // the panel shows has to come from the pushed state, not from a load.
  const cubit = new ShownCubit({} as MagazineRepository, new MemoryPreferenceStore(), signedInAuthCubit({}), {} as NotificationRepository);
  cubits.push(cubit);
  // Set before the render, so the first output already has the state and the tests can query
  // without waiting.
  cubit.show(changes);
  render(
    <ThemeProvider theme={AppTheme.light('ltr')}>
      <L10nContext.Provider value={lookupAppLocalizations('en')}>
        <NotificationsPanel deps={{ cubit } as unknown as MagazinePopupDeps} simple={false} close={() => undefined} />
      </L10nContext.Provider>
    </ThemeProvider>,
  );
}

describe('the notification panel rows', () => {
  // The third case is neither critical nor warning, so it exercises the fallback to the info
  // colour.
  it.each([
    ['critical', BulletinTones.critical],
    ['warning', BulletinTones.warning],
    ['notice', BulletinTones.info],
  ])('an unread %s notification has its dot, in its severity colour, right after the title; a read one has none', (severity, colour) => {
    renderPanel({ storedNotifs: [notification({ id: '1', severity }), notification({ id: '2', severity, read: true })] });
    // Rows keep the order of the state's list: id 1 is the unread one, id 2 the read one.
    const [unread, read] = screen.getAllByTestId('stored-notification');
    const dot = within(unread).getByTestId('unread-dot');
    expect(dot.previousElementSibling).toHaveTextContent('Notice 1');
    expect(dot).toHaveStyle({ width: '8px', backgroundColor: colour });
    expect(within(read).queryByTestId('unread-dot')).toBeNull();
  });

  it('an unseen news row keeps its dot on the emoji tile, and shows up to three lines of its description', () => {
    const description = 'A long description of the new feature that goes on for several lines';
    renderPanel({ tab: 'news', newsFeed: [new MagazineItemModel({ id: 7, itemKey: 'k', emoji: '✨', title: 'New', description, isSeen: false })] });
    const row = screen.getByTestId('news-row');
    // The dot's parent is the tile, whose only text is the emoji; a dot placed after the title
    // would fail here.
    expect(within(row).getByTestId('unread-dot').parentElement).toHaveTextContent('✨');
    expect(within(row).getByText(description)).toHaveStyle({ WebkitLineClamp: '3' });
  });
});
