/*
 * Drives the projects list page and its form against an in-memory profile API. The fake changes
 * its stored profile on each successful write or verification, so a reload by the screen returns
 * what the server would hold, and the tests can tell a reloaded list from a stale one. Outcomes
 * are replaceable functions: a test makes them reject, or holds them with deferred replies to look
 * at the busy state. openList comes first in each test, and with it the navigation stack is two
 * deep, or three while the form is open.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ProviderContainer } from '../../../../core/di';
import { ConflictException, NotFoundException } from '../../../../core/error/exceptions';
import { uiHostProvider } from '../../../../core/ui/ui_host_view';
import type { JsonObject } from '../../../../data/remote/dto/json_readers';
import { ProjectDto, ProjectInput } from '../../../../data/remote/dto/profile_dto';
import { FakeProfileApi, deferred } from '../../../../test/fake_profile_api';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { ProjectsEditScreen } from './projects_edit_screen';

/**
 * Has every extra filled in, so an edit can prove that fields the form doesn't show are sent back.
 * It is ongoing and yet has an end date, and its empty provider leaves it unverified.
 */
const ENGINE: JsonObject = {
  id: 7,
  name: 'Render engine',
  description: 'A tiny renderer',
  url: 'https://github.com/jane/engine',
  thumbnail_url: 'https://img.example/engine.png',
  tech_stack: ['Rust', 'WGSL'],
  is_featured: true,
  start_date: '2022',
  end_date: '2023',
  is_ongoing: true,
  responsibilities: 'Everything',
  outcomes: '2k stars',
  source_verified_provider: '',
};
/**
 * The capitals in the host matter: with this spelling the card gets no verify link. A test that
 * needs the link overrides the url. The fields left out also show that the parser accepts their
 * absence.
 */
const SITE: JsonObject = {
  id: 8,
  name: 'Portfolio site',
  description: '',
  url: 'https://GitHub.com/jane/site',
  thumbnail_url: '',
  tech_stack: [],
};
/**
 * The provider is what turns the card's link into a badge, although the url alone would qualify
 * for verification.
 */
const VERIFIED: JsonObject = {
  id: 9,
  name: 'Parser',
  description: '',
  url: 'https://github.com/jane/parser',
  thumbnail_url: '',
  source_verified_provider: 'github',
  source_verified_meta: { commits: 12 },
};

/** The profile fake with the project endpoints and the source verification. */
class FakeProjectsApi extends FakeProfileApi {
  /** What the next verification adds to the project; a test may make it fail instead. */
  verifyOutcome: () => Promise<JsonObject> = async () => ({
    source_verified_provider: 'github',
    source_verified_meta: { commits: 42 },
  });
  /**
   * Kept apart from writes, so tests that compare writes exactly are not affected by
   * verifications.
   */
  verifyCalls: number[] = [];
  /**
   * Starts well above the ids of the fixtures, 7 to 9, so an added project can't collide with one
   * of them.
   */
  private nextProjectId = 200;

  /**
   * The projects are placed in the inherited profile, which makes them part of what the profile
   * load returns.
   */
  constructor(projects: JsonObject[] = []) {
    super();
    this.profile = { ...this.profile, projects };
  }

  private get projects(): JsonObject[] {
    return this.profile.projects as JsonObject[];
  }

  /**
   * Builds a new profile object instead of changing the old list, so a profile handed out earlier
   * keeps its contents.
   */
  private setProjects(projects: JsonObject[]): void {
    this.profile = { ...this.profile, projects };
  }

  /**
   * Notes the write first and then waits for its outcome. A refused or pending write is thus still
   * visible in writes, while the exception keeps the caller from changing the stored list. The id
   * and body keys are left out when not given, which exact comparisons depend on.
   */
  private async record(op: string, id?: number, body?: JsonObject): Promise<void> {
    this.writes.push({
      op,
      ...(id !== undefined ? { id } : {}),
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
    await this.writeOutcome();
  }

  async addProject(input: ProjectInput): Promise<ProjectDto> {
    await this.record('add projects', undefined, ProjectInput.toJson(input));
    // The id is used up only after the write has succeeded, because a failure in record leaves the
    // method before this line.
    const entry = { id: this.nextProjectId++, ...ProjectInput.toJson(input) };
    this.setProjects([...this.projects, entry]);
    return ProjectDto.fromJson(entry);
  }

  async updateProject(id: number, input: ProjectInput): Promise<ProjectDto> {
    await this.record('update projects', id, ProjectInput.toJson(input));
    // The entry is rebuilt from the input alone, so whatever the form fails to send back is lost
    // from the stored project. Verification details are not part of the input and disappear as
    // well.
    const entry = { id, ...ProjectInput.toJson(input) };
    this.setProjects(this.projects.map((p) => (p.id === id ? entry : p)));
    return ProjectDto.fromJson(entry);
  }

  async deleteProject(id: number): Promise<void> {
    await this.record('delete projects', id);
    this.setProjects(this.projects.filter((p) => p.id !== id));
  }

  /**
   * Merges the outcome over the stored project, so its other fields stay. A rejected outcome
   * leaves the list as it was, though the call has been counted.
   */
  async verifyProjectSource(id: number): Promise<ProjectDto> {
    this.verifyCalls.push(id);
    const found = this.projects.find((p) => p.id === id);
    const verified = { ...found, ...(await this.verifyOutcome()) };
    // Reads the list again after the wait, not before it. Two verifications that overlap each
    // replace only their own entry, so neither undoes the other, whichever ends first.
    this.setProjects(this.projects.map((p) => (p.id === id ? verified : p)));
    return ProjectDto.fromJson(verified);
  }
}

/**
 * The zero-delay timer fires after the promise callbacks that are ready, so requests, reloads and
 * page changes already under way can finish inside act.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The list page pushed over a stand-in for the edit screen, with the profile loaded. */
async function openList(api: FakeProjectsApi) {
  const { router, container } = await renderWithProviders(<Text>Edit profile below</Text>, {
    overrides: [api.asOverride()],
  });
  // The page receives parsed projects, as it would from the edit screen, while the fake keeps the
  // raw JSON for later reloads.
  const given = (api.profile.projects as JsonObject[]).map((p) => ProjectDto.fromJson(p));
  await act(async () => {
    // The push is not awaited, so the helper can go on while the page is open.
    void router.pushScreen(() => <ProjectsEditScreen projects={given} />);
  });
  await settle();
  return { router, container };
}

/**
 * Reads the snack bar from the host's state, not from the rendered tree, so its colour can be
 * checked along with its text.
 */
const snackBar = (container: ProviderContainer) => container.read(uiHostProvider).currentSnackBar;
const saveButton = () => screen.getByLabelText('Save');

describe('ProjectsEditScreen list', () => {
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
    // The same words label the button and the title of the form, so the empty name field is the
    // proof that the form has opened.
    expect(screen.getByLabelText('Name *').props.value).toBe('');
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
    // Cancelling must not send anything, and the same button must work again afterwards.
    expect(api.writes).toEqual([]);

    await fireEvent.press(first);
    await fireEvent.press(screen.getByText('Remove'));
    await settle();
    expect(api.writes).toEqual([{ op: 'delete projects', id: 7 }]);
    // The fake dropped the project from its stored profile, so its absence here comes with the
    // successful delete.
    expect(screen.queryByText('Render engine')).toBeNull();
    expect(screen.getByText('Portfolio site')).toBeTruthy();
  });

  it('keeps each removed card busy until its own request ends', async () => {
    const api = new FakeProjectsApi([ENGINE, SITE]);
    const replies = [deferred(), deferred()];
    // A copy to shift from: requests take the replies in order, while the original array still
    // gives access to each by index.
    const waiting = [...replies];
    api.writeOutcome = () => waiting.shift()!.outcome();
    await openList(api);
    // The buttons are collected once before the loop, since a card loses its remove button while
    // it is busy.
    for (const card of screen.getAllByLabelText('Remove project')) {
      await fireEvent.press(card);
      await fireEvent.press(screen.getByText('Remove'));
    }
    expect(api.writes).toEqual([
      { op: 'delete projects', id: 7 },
      { op: 'delete projects', id: 8 },
    ]);
    expect(screen.getAllByLabelText('Working')).toHaveLength(2);

    // The second request ends first, so a busy state shared by the whole list, or cleared by
    // whichever request ends, would be caught.
    await act(async () => replies[1].release());
    await settle();
    expect(screen.getAllByLabelText('Working')).toHaveLength(1);
    // The finished card is gone and the other is still busy, so no card offers removal at this
    // point.
    expect(screen.queryByLabelText('Remove project')).toBeNull();
    await act(async () => replies[0].release());
    await settle();
    expect(screen.queryByLabelText('Working')).toBeNull();
  });

  it('shows a refused removal in the error line and keeps the project', async () => {
    const api = new FakeProjectsApi([SITE]);
    api.writeOutcome = () => Promise.reject(new ConflictException('Project is locked'));
    await openList(api);
    await fireEvent.press(screen.getByLabelText('Remove project'));
    await fireEvent.press(screen.getByText('Remove'));
    await settle();
    // A refused write is reported in the page's error line, unlike a failed verification, which
    // uses the snack bar.
    expect(screen.getByRole('alert')).toHaveTextContent('Project is locked');
    expect(screen.getByText('Portfolio site')).toBeTruthy();
  });
});

describe('ProjectsEditScreen source verification', () => {
  // The count comes from commits, or from commit_count when commits is null, giving 5 in the
  // second case. Zero is a real count and is shown, whereas an empty string, unrelated details or
  // none at all shorten the message.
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
    // The second project gets a lower-case host so that both cards offer the link.
    const api = new FakeProjectsApi([ENGINE, { ...SITE, url: 'https://github.com/jane/site' }]);
    const replies = [deferred(), deferred()];
    const waiting = [...replies];
    api.verifyOutcome = async () => {
      await waiting.shift()!.outcome();
      return { source_verified_provider: 'github' };
    };
    await openList(api);
    for (let i = 0; i < 2; i++) {
      // Index 0 is right both times: once pressed, the first card reads "Verifying..." and drops
      // out of the matches, so the second pass reaches project 8.
      await fireEvent.press(screen.getAllByText('Verify GitHub Source')[0]);
    }
    expect(api.verifyCalls).toEqual([7, 8]);
    expect(screen.getAllByText('Verifying...')).toHaveLength(2);

    await act(async () => replies[1].release());
    await settle();
    expect(screen.getAllByText('Verifying...')).toHaveLength(1);
    // A tap on the card still at work must not start a third call, even though the other has
    // finished.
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
    // Opening the page may already have loaded the profile, so the reload is measured against this
    // number.
    const meCallsBefore = api.meCalls;
    await fireEvent.press(screen.getByText('Verify GitHub Source'));
    await fireEvent.press(screen.getByText('Verifying...'));
    expect(api.verifyCalls).toEqual([7]);

    await act(async () => pending.release());
    await settle();
    // One verification causes exactly one reload, and the ignored tap adds none.
    expect(api.meCalls).toBe(meCallsBefore + 1);
    expect(screen.getByText('GITHUB Verified')).toBeTruthy();
    expect(screen.queryByText('Verify GitHub Source')).toBeNull();
  });

  // The first error is one of the app's own exceptions and the second a plain Error. Both must
  // show their own message after the same prefix.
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
    // No colour is set on failure, which separates it from the green success message.
    expect(snackBar(container)).toMatchObject({ text, color: undefined });
    expect(api.meCalls).toBe(meCallsBefore);
    // The link has to come back, or the member could not try again after a failure.
    expect(screen.getByText('Verify GitHub Source')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('ProjectsEditScreen form', () => {
  // The name is judged after trimming: three spaces count as empty, while spaces around a real
  // name do not block Save.
  it.each([
    ['', false],
    ['   ', false],
    [' Engine ', true],
  ])('name %j: Save enabled %s', async (name, enabled) => {
    await openList(new FakeProjectsApi());
    await fireEvent.press(screen.getByLabelText('Add project'));
    await fireEvent.changeText(screen.getByLabelText('Name *'), name);
    if (enabled) expect(saveButton()).toBeEnabled();
    else expect(saveButton()).toBeDisabled();
  });

  it('adds a trimmed project with empty extras, busy until the reload, then closes', async () => {
    const api = new FakeProjectsApi();
    const { router } = await openList(api);
    await fireEvent.press(screen.getByLabelText('Add project'));
    await fireEvent.changeText(screen.getByLabelText('Name *'), '  Engine  ');
    await fireEvent.changeText(screen.getByLabelText('Description'), ' Renders ');
    await fireEvent.changeText(screen.getByLabelText('URL'), ' https://github.com/j/e ');
    await fireEvent.changeText(screen.getByLabelText('Thumbnail URL'), ' https://i.example/t ');
    // Splitting at the commas gives four pieces, of which two are blank. Those are dropped and the
    // rest trimmed, leaving Rust and TypeScript.
    await fireEvent.changeText(
      screen.getByLabelText('Tech stack (comma-separated)'),
      ' Rust , ,TypeScript,  ',
    );
    await fireEvent.changeText(screen.getByLabelText('Start date'), ' 2024 ');
    // The switch's accessible name goes on after the comma, so only its beginning is matched.
    await fireEvent.press(screen.getByRole('switch', { name: /^Featured, / }));

    const pending = deferred();
    // Set before the press, because the fake calls writeOutcome as soon as the write arrives.
    api.writeOutcome = pending.outcome;
    await fireEvent.press(saveButton());
    // A disabled button during the request keeps a second tap from adding the project twice.
    expect(saveButton()).toBeDisabled();
    await act(async () => pending.release());
    await settle();

    // Bodies are compared as JSON text, so the order of the keys counts as well as their values.
    // Fields the form doesn't offer go out as empty strings.
    expect(api.writes).toEqual([
      {
        op: 'add projects',
        body: JSON.stringify({
          name: 'Engine',
          description: 'Renders',
          url: 'https://github.com/j/e',
          thumbnail_url: 'https://i.example/t',
          tech_stack: ['Rust', 'TypeScript'],
          responsibilities: '',
          outcomes: '',
          is_featured: true,
          start_date: '2024',
          end_date: '',
          is_ongoing: false,
        }),
      },
    ]);
    // The base page and the list remain, so the form has closed itself.
    expect(router.stack).toHaveLength(2);
    expect(screen.getByText('Rust, TypeScript')).toBeTruthy();
  });

  it('edits an ongoing project: end date disabled but sent, extras sent back unchanged', async () => {
    const api = new FakeProjectsApi([ENGINE]);
    await openList(api);
    await fireEvent.press(screen.getByLabelText('Edit project'));
    expect(screen.getByText('Edit project', { exact: true })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Ongoing project' })).toBeChecked();
    expect(screen.getByText('Highlight this project on your profile')).toBeTruthy();
    // A disabled field keeps its value. The 2023 must still be in the request, so that saving an
    // ongoing project doesn't erase a stored end date.
    const endDate = screen.getByLabelText('End date');
    expect([endDate.props.value, endDate.props.editable]).toEqual(['2023', false]);
    expect(screen.getByLabelText('Tech stack (comma-separated)').props.value).toBe('Rust, WGSL');

    // Only separators and spaces, which must become an empty list and not a list of empty names.
    await fireEvent.changeText(screen.getByLabelText('Tech stack (comma-separated)'), ' , ,');
    await fireEvent.press(saveButton());
    await settle();

    expect(api.writes).toEqual([
      {
        op: 'update projects',
        id: 7,
        body: JSON.stringify({
          name: 'Render engine',
          description: 'A tiny renderer',
          url: 'https://github.com/jane/engine',
          thumbnail_url: 'https://img.example/engine.png',
          tech_stack: [],
          responsibilities: 'Everything',
          outcomes: '2k stars',
          is_featured: true,
          start_date: '2022',
          end_date: '2023',
          is_ongoing: true,
        }),
      },
    ]);
    expect(screen.getByText('Render engine')).toBeTruthy();
    // The old technologies are gone from the card, so the list shows the saved version and not the
    // projects it was opened with.
    expect(screen.queryByText('Rust, WGSL')).toBeNull();
  });

  it('turning "Ongoing project" off makes the end date editable at once', async () => {
    await openList(new FakeProjectsApi([ENGINE]));
    await fireEvent.press(screen.getByLabelText('Edit project'));
    // Nothing is saved in between: the end date follows the switch's current position, not the
    // stored project.
    await fireEvent.press(screen.getByRole('switch', { name: 'Ongoing project' }));
    expect(screen.getByLabelText('End date').props.editable).toBe(true);
  });

  it('shows a refused save in the error line and keeps the form open', async () => {
    const api = new FakeProjectsApi();
    api.writeOutcome = () => Promise.reject(new ConflictException('Too many projects'));
    const { router } = await openList(api);
    await fireEvent.press(screen.getByLabelText('Add project'));
    await fireEvent.changeText(screen.getByLabelText('Name *'), 'Engine');
    await fireEvent.press(saveButton());
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Too many projects');
    // Base page, list and form are all still there, so what was typed is kept for another try.
    expect(router.stack).toHaveLength(3);
    expect(saveButton()).toBeEnabled();
  });
});
