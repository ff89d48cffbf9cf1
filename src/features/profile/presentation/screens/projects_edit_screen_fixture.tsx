// The projects edit screen's test fixture: the projects a recording profile client answers,
// and the screen's list opened over them.
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ProviderContainer } from '../../../../core/di';
import { uiHostProvider } from '../../../../core/ui/ui_host_view';
import type { JsonObject } from '../../../../data/remote/dto/json_readers';
import { ProjectDto, ProjectInput } from '../../../../data/remote/dto/profile_dto';
import { FakeProfileApi } from '../../../../test/fake_profile_api';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { ProjectsEditScreen } from './projects_edit_screen';

/**
 * Written with the service's JSON keys, since the tests pass it through `ProjectDto.fromJson`. It
 * fills in responsibilities and outcomes, which the form has no input for, and is ongoing despite
 * having an end date.
 */
export const ENGINE: JsonObject = {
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
 * The capitals in the host matter: they keep this unverified project from offering the
 * verification link. Empty description and tech stack leave its card with the title only.
 */
export const SITE: JsonObject = {
  id: 8,
  name: 'Portfolio site',
  description: '',
  url: 'https://GitHub.com/jane/site',
  thumbnail_url: '',
  tech_stack: [],
};
/**
 * The provider and commit details make this the verified case. It has no `tech_stack` key at all,
 * unlike SITE, whose list is empty.
 */
export const VERIFIED: JsonObject = {
  id: 9,
  name: 'Parser',
  description: '',
  url: 'https://github.com/jane/parser',
  thumbnail_url: '',
  source_verified_provider: 'github',
  source_verified_meta: { commits: 12 },
};

/** The profile fake with the project endpoints and the source verification. */
export class FakeProjectsApi extends FakeProfileApi {
  /** What the next verification adds to the project; a test may make it fail instead. */
  verifyOutcome: () => Promise<JsonObject> = async () => ({
    source_verified_provider: 'github',
    source_verified_meta: { commits: 42 },
  });
  /**
   * Filled as soon as a verification is asked for, so a call that later fails is listed too.
   */
  verifyCalls: number[] = [];
  /**
   * Starts well above the fixtures' ids 7, 8 and 9, so an added project cannot share an id with
   * them.
   */
  private nextProjectId = 200;

  constructor(projects: JsonObject[] = []) {
    super();
    // Keeps the rest of the base fake's profile and replaces only its projects.
    this.profile = { ...this.profile, projects };
  }

  private get projects(): JsonObject[] {
    return this.profile.projects as JsonObject[];
  }

  /**
   * Builds a new profile object instead of changing the list in place, so a profile object read
   * earlier keeps the projects it had.
   */
  private setProjects(projects: JsonObject[]): void {
    this.profile = { ...this.profile, projects };
  }

  /**
   * Notes the write before waiting for its outcome, so a test can see a request that is still
   * pending or was refused. The id and body keys are left out when not given: a removal is
   * recorded as just `{ op, id }`.
   */
  private async record(op: string, id?: number, body?: JsonObject): Promise<void> {
    this.writes.push({
      op,
      ...(id !== undefined ? { id } : {}),
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
    // A rejection here passes through to the calling method, which then never reaches
    // `setProjects`. The stored projects stay as they were.
    await this.writeOutcome();
  }

  async addProject(input: ProjectInput): Promise<ProjectDto> {
    await this.record('add projects', undefined, ProjectInput.toJson(input));
    // The first added project gets id 200, the next 201. A refused write uses up no id, because
    // this line is not reached.
    const entry = { id: this.nextProjectId++, ...ProjectInput.toJson(input) };
    this.setProjects([...this.projects, entry]);
    return ProjectDto.fromJson(entry);
  }

  async updateProject(id: number, input: ProjectInput): Promise<ProjectDto> {
    await this.record('update projects', id, ProjectInput.toJson(input));
    // Replaces the stored entry with the id and the input's fields; nothing is merged from the old
    // one.
    const entry = { id, ...ProjectInput.toJson(input) };
    this.setProjects(this.projects.map((p) => (p.id === id ? entry : p)));
    return ProjectDto.fromJson(entry);
  }

  async deleteProject(id: number): Promise<void> {
    await this.record('delete projects', id);
    this.setProjects(this.projects.filter((p) => p.id !== id));
  }

  async verifyProjectSource(id: number): Promise<ProjectDto> {
    this.verifyCalls.push(id);
    const found = this.projects.find((p) => p.id === id);
    // The outcome's fields are laid over the stored project, so they win where both have a key. If
    // the outcome fails, the list is left unchanged.
    const verified = { ...found, ...(await this.verifyOutcome()) };
    this.setProjects(this.projects.map((p) => (p.id === id ? verified : p)));
    return ProjectDto.fromJson(verified);
  }
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run. Waiting for it
 * inside `act` also applies the state updates they cause before the test goes on.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The list page pushed over a stand-in for the edit screen, with the profile loaded. */
export async function openList(api: FakeProjectsApi) {
  const { router, container } = await renderWithProviders(<Text>Edit profile below</Text>, {
    overrides: [api.asOverride()],
  });
  // Parsed from the same JSON that the fake holds, so the list shows the same projects whether it
  // uses this prop or the loaded profile.
  const given = (api.profile.projects as JsonObject[]).map((p) => ProjectDto.fromJson(p));
  await act(async () => {
    void router.pushScreen(() => <ProjectsEditScreen projects={given} />);
  });
  // The push above is not awaited, so this gives the page time to appear before the test looks for
  // it.
  await settle();
  return { router, container };
}

/**
 * Reads the host's state at the time of the call, so call it again after each action instead of
 * keeping the result.
 */
export const snackBar = (container: ProviderContainer) =>
  container.read(uiHostProvider).currentSnackBar;
/**
 * A function, so each use finds the button as currently drawn. It throws unless exactly one
 * element has the label.
 */
export const saveButton = () => screen.getByLabelText('Save');
