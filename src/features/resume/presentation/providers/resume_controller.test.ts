/*
 * Drives the résumé status and AI controllers through a real provider container against a fake
 * service, and checks both their states and the exact requests they send. One harness serves the
 * whole run; before each test its service is reset, its tokens are cleared and its container
 * restarted. A test normally signs in first, which loads the status and profile and empties the
 * request log, so that what is logged afterwards comes from the step under test. The controllers
 * start some reloads without awaiting them, so those results are polled for with `eventually`.
 */
import { RateLimitedException, ValidationException } from '../../../../core/error/exceptions';
import { ResumeApplySections, type ResumeInfoDto } from '../../../../data/remote/dto/resume_dto';
import { eventually, startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import { profileControllerProvider } from '../../../profile/presentation/providers/profile_controller';
import type { ResumeAiState } from './resume_ai_state';
import {
  resumeAiControllerProvider,
  resumeStatusProvider,
  type ResumeAiController,
  type ResumeStatusController,
} from './resume_controller';

const JANE = 'jane@kelvarune.test';
const PASSWORD = 'Password123!';
const RESUME = '/api/mobile/v1/resume';
const ME = '/api/mobile/v1/profile/me';
/**
 * Builds a new Blob on each call, with just a PDF header and end marker as content.
 */
const pdf = () => new Blob(['%PDF-1.4\n%%EOF\n']);

let h: AppHarness;

beforeAll(async () => {
  h = await startAppHarness();
});
afterAll(() => h.fake.close());
// Tokens are cleared before the restart, so the restarted app finds no session left by the test
// before.
beforeEach(async () => {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.setOnline(true);
  h.restart();
});

/**
 * These accessors are functions because `h.restart()` runs before each test; they look the
 * container up at call time instead of holding on to an earlier one.
 */
const auth = () => h.container.read(authControllerProvider.notifier);
const ai = (): ResumeAiController => h.container.read(resumeAiControllerProvider.notifier);
const aiState = (): ResumeAiState => h.container.read(resumeAiControllerProvider);
const status = (): ResumeStatusController => h.container.read(resumeStatusProvider.notifier);

/** Signs in, loads the status and the profile, and clears the request log. */
async function signedIn(email = JANE): Promise<void> {
  // Waits until the auth state has left 'initial', so the login does not race with the restoring
  // of a session at start-up.
  await eventually(() => h.container.read(authControllerProvider).kind !== 'initial', 'restore');
  await auth().login(email, PASSWORD);
  // Both loads must finish before the log is cleared. Otherwise their GET requests could land in
  // the exact request lists that the tests compare.
  await h.container.future(resumeStatusProvider);
  await h.container.future(profileControllerProvider);
  await h.fake.control.clearRequests();
}

/** The kinds the AI state passes through from now on. */
function recordKinds(): string[] {
  const kinds: string[] = [];
  // The listener receives changes, not the present state, so a flow started from idle records
  // 'analyzing' first and no 'idle'.
  h.container.listen(resumeAiControllerProvider, (_p, next) => kinds.push(next.kind));
  return kinds;
}

async function calls(): Promise<string[]> {
  // Gives entries such as "GET /api/mobile/v1/resume/status", in the order of the log.
  return (await h.fake.control.requests()).map((r) => `${r.method} ${r.path}`);
}

async function analyzed(): Promise<ResumeInfoDto> {
  await ai().analyze(pdf(), 'cv.pdf');
  const state = aiState();
  // `analyze` resolves normally after a DomainException, so the state has to be checked here. The
  // check also narrows the union so that `info` can be read.
  if (state.kind !== 'suggestionsReady') throw new Error(`unexpected ${state.kind}`);
  return state.info;
}

describe('AI flow', () => {
  it('a fresh container reads idle; reset in any state gives idle', async () => {
    expect(aiState().kind).toBe('idle');
    await signedIn();
    await analyzed();
    // `reset` returns the state it has just set, so the return value and the provider are checked
    // separately.
    expect(ai().reset().kind).toBe('idle');
    expect(aiState().kind).toBe('idle');
  });

  it('analyse, then apply: suggestions, one status reload, then the profile reloaded', async () => {
    await signedIn();
    const kinds = recordKinds();
    const info = await analyzed();
    expect(info.skills).toContain('gRPC');
    // `analyze` starts the status reload but does not await it, so the new value may arrive after
    // `analyze` has resolved.
    await eventually(() => h.container.read(resumeStatusProvider).kind === 'data', 'status');
    expect(h.container.read(resumeStatusProvider).value?.aiRequestsToday).toBe(1);
    expect(await calls()).toEqual([`POST ${RESUME}/ai/analyze`, `GET ${RESUME}/status`]);

    // Empties the log between the two steps, so the second list holds the requests of the apply
    // alone.
    await h.fake.control.clearRequests();
    await ai().apply(info, ResumeApplySections.all(true));
    const state = aiState();
    // In any other state the expression is `false`, so the comparison with 3 fails instead of
    // reading a missing result.
    expect(state.kind === 'applied' && state.result.skillsApplied).toBe(3);
    expect(kinds).toEqual(['analyzing', 'suggestionsReady', 'applying', 'applied']);
    // As with the status above, `apply` starts the profile reload without awaiting it.
    await eventually(() => h.container.read(profileControllerProvider).kind === 'data', 'profile');
    const skills = h.container.read(profileControllerProvider).value?.skills.map((s) => s.name);
    expect(skills).toContain('gRPC');
    // No status request appears here: applying reloads the profile, while the count of analyses
    // changes with an analysis.
    expect(await calls()).toEqual([`POST ${RESUME}/ai/apply`, `GET ${ME}`]);
  });

  it.each([
    {
      step: 'analyse',
      // Puts the member at the daily limit on the service's side. The controller does not look at
      // the count itself, so the request still goes out and the service refuses it.
      arrange: async () => {
        const jane = h.fake.state.memberByEmail(JANE);
        if (jane) h.fake.state.resumes.of(jane).aiRequestsToday = 5;
      },
      run: () => ai().analyze(pdf(), 'cv.pdf'),
      message: 'Daily AI analysis limit reached. Try again tomorrow.',
      sent: `POST ${RESUME}/ai/analyze`,
    },
    {
      step: 'apply',
      // The override covers the apply path alone, so the analysis that `run` needs first still
      // succeeds.
      arrange: () =>
        h.fake.control.override({
          path: `${RESUME}/ai/apply`,
          status: 422,
          body: { detail: 'Suggestions are out of date' },
        }),
      run: async () => ai().apply(await analyzed(), ResumeApplySections.all(true)),
      message: 'Suggestions are out of date',
      sent: `POST ${RESUME}/ai/apply`,
    },
  ])('a failed $step becomes the failure with its message, and reloads nothing', async (c) => {
    await signedIn();
    await c.arrange();
    // Resolves in both cases, because `fail` turns a DomainException into the state and does not
    // rethrow it.
    await c.run();
    expect(aiState()).toMatchObject({ kind: 'failure', message: c.message });
    // The apply case also logs its preceding analysis and that analysis's status reload, so the
    // last entry is compared and not the whole list.
    const log = await calls();
    expect(log[log.length - 1]).toBe(c.sent);
  });

  it('a reply of the wrong shape leaves the busy state and reaches the caller', async () => {
    await signedIn();
    // The null among the skills makes the reading of the reply throw a TypeError, which is not a
    // DomainException. `fail` then sets the failure state and rethrows, and the two checks below
    // cover one half each.
    await h.fake.control.override({ path: `${RESUME}/ai/analyze`, body: { skills: [null] } });
    await expect(ai().analyze(pdf(), 'cv.pdf')).rejects.toBeInstanceOf(TypeError);
    expect(aiState().kind).toBe('failure');
  });

  it('an analysis that answers after a member change never writes', async () => {
    await signedIn();
    // The delay holds the reply back while the member changes; the empty body keeps the reply
    // itself successful.
    await h.fake.control.override({ path: `${RESUME}/ai/analyze`, delayMs: 300, body: {} });
    const kinds = recordKinds();
    // Deliberately not awaited: the logout and the next login have to happen while this request is
    // open.
    const stale = ai().analyze(pdf(), 'cv.pdf');
    await auth().logout();
    await auth().login('bob@kelvarune.test', PASSWORD);
    // Resolves quietly, since `alive()` is false by then and `analyze` returns before writing the
    // suggestions.
    await stale;
    expect(aiState().kind).toBe('idle');
    expect(kinds).not.toContain('suggestionsReady');
    // Zero requests shows that the status reload, which follows the `alive()` check, was not
    // reached.
    expect(await h.fake.control.requests({ path: `${RESUME}/status` })).toHaveLength(0);
  });
});

describe('status', () => {
  it('upload stores the file and reloads the status', async () => {
    await signedIn();
    await status().upload(pdf(), 'Jane.pdf');
    // No polling is needed here: unlike the AI flow, `upload` awaits its reload.
    expect(h.container.read(resumeStatusProvider).value?.originalFilename).toBe('Jane.pdf');
    expect(await calls()).toEqual([`POST ${RESUME}/upload`, `GET ${RESUME}/status`]);
  });

  it('a failed upload reaches the caller and leaves the status value as it was', async () => {
    await signedIn();
    const before = h.container.read(resumeStatusProvider);
    // Turns the rejection into a value. Had the upload succeeded, `error` would be undefined and
    // the next check would fail.
    const error = await status()
      .upload(new Blob(['not a pdf']), 'a.pdf')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ValidationException);
    // Compares identity, not content: a failed upload must not even pass the status through its
    // refreshing state.
    expect(h.container.read(resumeStatusProvider)).toBe(before);
    expect(await calls()).toEqual([`POST ${RESUME}/upload`]);
  });

  it('an upload whose reload fails does not throw; the status becomes the error', async () => {
    await signedIn();
    // Set after signing in, because the first status load there has to succeed.
    await h.fake.control.override({
      path: `${RESUME}/status`,
      status: 429,
      body: { detail: 'Slow down' },
    });
    // The file is stored at this point, so a failing reload is no upload failure; `refresh`
    // catches it and puts it into the status.
    await expect(status().upload(pdf(), 'cv.pdf')).resolves.toBeUndefined();
    const value = h.container.read(resumeStatusProvider);
    expect(value.kind).toBe('error');
    expect(value.error).toBeInstanceOf(RateLimitedException);
  });
});
