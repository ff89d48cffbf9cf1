/*
 * Checks the GitHub verification link on project cards, from the tap to the snack bar, the badge
 * and the profile reload. `verifyOutcome` supplies the service's answer and is set before the list
 * opens; `verifyCalls` and `meCalls` tell what was requested. Where a reply is deferred, the card
 * is checked while busy, then the reply is released and `settle` lets the page catch up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NotFoundException } from '../../../../core/error/exceptions';
import { deferred } from '../../../../test/fake_profile_api';
import {
  ENGINE,
  FakeProjectsApi,
  openList,
  settle,
  SITE,
  snackBar,
} from './projects_edit_screen_fixture';

describe('ProjectsEditScreen source verification', () => {
  // `commits` comes first, and a null there falls back to `commit_count`. Zero is a real count and
  // is reported, while '' or an unrelated key gives the text without a number.
  it.each([
    [{ commits: 42 }, 'Source verified on github: 42 commits!'],
    [{ commits: null, commit_count: 5 }, 'Source verified on github: 5 commits!'],
    [{ commits: 0 }, 'Source verified on github: 0 commits!'],
    [{ commits: '' }, 'Source verified on github!'],
    [{ stars: 3 }, 'Source verified on github!'],
    [null, 'Source verified on github!'],
  ])('details %j report %j in green', async (meta, text) => {
    const api = new FakeProjectsApi([ENGINE]);
    api.verifyOutcome = async () => ({
      source_verified_provider: 'github',
      source_verified_meta: meta,
    });
    const { container } = await openList(api);
    await fireEvent.press(screen.getByText('Verify GitHub Source'));
    await settle();
    expect(snackBar(container)).toMatchObject({ text, color: '#2E7D32' });
  });

  it('keeps each verifying card busy until its own request ends', async () => {
    const api = new FakeProjectsApi([ENGINE, { ...SITE, url: 'https://github.com/jane/site' }]);
    const replies = [deferred(), deferred()];
    // A copy to take from: the first call gets replies[0], the second replies[1], while `replies`
    // stays whole for releasing them by index.
    const waiting = [...replies];
    api.verifyOutcome = async () => {
      await waiting.shift()!.outcome();
      return { source_verified_provider: 'github' };
    };
    await openList(api);
    // Index 0 serves both rounds: the first tap turns that card's text into 'Verifying...', so the
    // second query finds the other card first.
    for (let i = 0; i < 2; i++) {
      await fireEvent.press(screen.getAllByText('Verify GitHub Source')[0]);
    }
    expect(api.verifyCalls).toEqual([7, 8]);
    expect(screen.getAllByText('Verifying...')).toHaveLength(2);

    // The later request ends first, which must free its card alone and leave project 7 busy.
    await act(async () => replies[1].release());
    await settle();
    expect(screen.getAllByText('Verifying...')).toHaveLength(1);
    await fireEvent.press(screen.getByText('Verifying...'));
    expect(api.verifyCalls).toEqual([7, 8]);
    await act(async () => replies[0].release());
    await settle();
    expect(screen.getAllByText('GITHUB Verified')).toHaveLength(2);
  });

  it('labels the running verification, ignores taps on it, then shows the badge', async () => {
    const api = new FakeProjectsApi([ENGINE]);
    const pending = deferred();
    api.verifyOutcome = async () => {
      await pending.outcome();
      return { source_verified_provider: 'github' };
    };
    await openList(api);
    // Taken after the list has opened, so only a reload caused by the verification counts.
    const meCallsBefore = api.meCalls;
    await fireEvent.press(screen.getByText('Verify GitHub Source'));
    await fireEvent.press(screen.getByText('Verifying...'));
    expect(api.verifyCalls).toEqual([7]);

    await act(async () => pending.release());
    await settle();
    expect(api.meCalls).toBe(meCallsBefore + 1);
    expect(screen.getByText('GITHUB Verified')).toBeTruthy();
    expect(screen.queryByText('Verify GitHub Source')).toBeNull();
  });

  it.each([
    [new NotFoundException('Repository not found'), 'Verification failed: Repository not found'],
    [new Error('socket hang up'), 'Verification failed: socket hang up'],
  ])('a failure (%p) shows its text, reloads nothing, and frees the link', async (error, text) => {
    const api = new FakeProjectsApi([ENGINE]);
    api.verifyOutcome = () => Promise.reject(error);
    const { container } = await openList(api);
    const meCallsBefore = api.meCalls;
    await fireEvent.press(screen.getByText('Verify GitHub Source'));
    await settle();
    // A failure carries no colour of its own, unlike the green report of a success.
    expect(snackBar(container)).toMatchObject({ text, color: undefined });
    expect(api.meCalls).toBe(meCallsBefore);
    expect(screen.getByText('Verify GitHub Source')).toBeTruthy();
    // The failure goes to the snack bar alone; the page's error line stays empty.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
