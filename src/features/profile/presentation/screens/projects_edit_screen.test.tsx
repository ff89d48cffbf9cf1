/*
 * Drives the projects list through the rendered screen, with a fake profile client that records
 * each write and answers as the test decides. The cases cover what a card shows, the empty list,
 * and removal when it is cancelled, confirmed, slow or refused. Each test opens its own list over
 * a new fake, so no state passes between them. Checks that depend on a reply come after `settle`,
 * which lets the reply reach the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ConflictException } from '../../../../core/error/exceptions';
import { deferred } from '../../../../test/fake_profile_api';
import {
  ENGINE,
  FakeProjectsApi,
  openList,
  saveButton,
  settle,
  SITE,
  VERIFIED,
} from './projects_edit_screen_fixture';

describe('ProjectsEditScreen list', () => {
  // The three projects take the three paths of the source line: ENGINE has a lower-case GitHub
  // address and gets the link, SITE spells the host "GitHub.com" and gets nothing, VERIFIED has a
  // provider and gets the badge.
  it('shows each card with its lines, and the badge or link by the source state', async () => {
    await openList(new FakeProjectsApi([ENGINE, SITE, VERIFIED]));
    expect(screen.getByText('Render engine')).toBeTruthy();
    expect(screen.getByText('A tiny renderer')).toBeTruthy();
    expect(screen.getByText('Rust, WGSL')).toBeTruthy();
    expect(screen.getByText('GITHUB Verified')).toBeTruthy();
    // Only the unverified project on github.com (lower case) offers the link.
    expect(screen.getAllByText('Verify GitHub Source')).toHaveLength(1);
    expect(screen.getAllByLabelText('Edit project')).toHaveLength(3);
  });

  it('shows the empty view, whose button opens the empty form', async () => {
    await openList(new FakeProjectsApi());
    expect(screen.getByText('No projects added yet — tap + to add your first one')).toBeTruthy();
    await fireEvent.press(screen.getByText('Add project'));
    expect(screen.getByText('Add project', { exact: true })).toBeTruthy();
    expect(screen.getByLabelText('Name *').props.value).toBe('');
    // The form starts with a blank name, and a blank name is what keeps Save disabled.
    expect(saveButton()).toBeDisabled();
  });

  it('removes a project only after "Remove" and shows the reloaded list', async () => {
    const api = new FakeProjectsApi([ENGINE, SITE]);
    await openList(api);
    const [first] = screen.getAllByLabelText('Remove project');

    await fireEvent.press(first);
    expect(screen.getByText('Remove project?')).toBeTruthy();
    expect(screen.getByText('This removes Render engine from your profile.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    // The fake records a write before it answers, so an empty list proves that cancelling sent no
    // request at all.
    expect(api.writes).toEqual([]);

    await fireEvent.press(first);
    await fireEvent.press(screen.getByText('Remove'));
    await settle();
    expect(api.writes).toEqual([{ op: 'delete projects', id: 7 }]);
    expect(screen.queryByText('Render engine')).toBeNull();
    expect(screen.getByText('Portfolio site')).toBeTruthy();
  });

  it('keeps each removed card busy until its own request ends', async () => {
    const api = new FakeProjectsApi([ENGINE, SITE]);
    const replies = [deferred(), deferred()];
    // A copy, because `shift` empties it as requests arrive, while `replies` must keep both
    // entries to be released by index later.
    const waiting = [...replies];
    // Runs once per write: the first removal waits on `replies[0]`, the second on `replies[1]`. A
    // further write would find the list empty.
    api.writeOutcome = () => waiting.shift()!.outcome();
    await openList(api);
    for (const card of screen.getAllByLabelText('Remove project')) {
      await fireEvent.press(card);
      await fireEvent.press(screen.getByText('Remove'));
    }
    // Both removals were sent although neither has been answered, so the first does not hold up
    // the second.
    expect(api.writes).toEqual([
      { op: 'delete projects', id: 7 },
      { op: 'delete projects', id: 8 },
    ]);
    expect(screen.getAllByLabelText('Working')).toHaveLength(2);

    // The later request is answered first. If one flag served the whole list, this reply would
    // also end the first card's busy state.
    await act(async () => replies[1].release());
    await settle();
    expect(screen.getAllByLabelText('Working')).toHaveLength(1);
    // Project 8 is gone and project 7 is still busy, so no card offers the button.
    expect(screen.queryByLabelText('Remove project')).toBeNull();
    await act(async () => replies[0].release());
    await settle();
    expect(screen.queryByLabelText('Working')).toBeNull();
  });

  it('shows a refused removal in the error line and keeps the project', async () => {
    const api = new FakeProjectsApi([SITE]);
    // The rejection reaches the fake's delete before it filters its list, so the project is still
    // stored.
    api.writeOutcome = () => Promise.reject(new ConflictException('Project is locked'));
    await openList(api);
    await fireEvent.press(screen.getByLabelText('Remove project'));
    await fireEvent.press(screen.getByText('Remove'));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Project is locked');
    expect(screen.getByText('Portfolio site')).toBeTruthy();
  });
});
