/*
 * Drives the jobs screen through its Recommended, Fit Calculator and Live & Search tabs, checking
 * what is rendered, what is requested and which links are launched. Each test builds its own fake
 * client, mounts the screen with that fake and a mock launcher as provider overrides, then swaps
 * the fake's answers to steer the next call. Replies are real DTOs parsed from JSON, so parsing
 * defaults are exercised together with the view. The last two groups mount through a local opener
 * that switches tab only after the first recommendations load has settled.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { urlLauncherProvider } from '../../../../core/di/providers';
import { mobileJobsApiProvider } from '../../../../data/remote/clients/client_providers';
import { offlineException, serverException } from '../../../../core/error/exceptions';
import type { UrlLauncher } from '../../../../core/platform/url_launcher_types';
import type { MobileJobsApi } from '../../../../data/remote/clients/mobile_jobs_api';
import {
  JobDiscoveryResponseDto,
  JobMatchResponseDto,
  JobRecommendationsResponseDto,
  JobMatchRequest,
} from '../../../../data/remote/dto/job_dto';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { JobsScreen } from './jobs_screen';
import Color from 'color';
import { StyleSheet } from 'react-native';
import { AppTheme } from '../../../../core/theme/app_theme';
import { contrastRatio, layered } from '../../../../core/theme/colors';

/**
 * A badge label drawn in the tier's colour, deepened where it must be to read on the badge:
 * the tier's tint over the light surface.
 */
function expectTierColour(label: ReturnType<typeof screen.getByText>, tierColour: string): void {
  // The label's style may be nested arrays; flattening gives the one colour that wins.
  const drawn: string = StyleSheet.flatten(label.props.style).color;
  // Deepening changes lightness but should keep the hue, so hues are compared rather than exact
  // colours. The difference is not wrapped at 360, which suits the expected values: #388E3C lies
  // near 123, #EF6C00 near 27, and the grey #616161 counts as 0.
  expect(Math.abs(Color(drawn).hue() - Color(tierColour).hue())).toBeLessThan(5);
  // The tint is read from the label's direct parent, so the badge's background has to sit on that
  // element; another view in between would break this helper.
  const tint: string = StyleSheet.flatten(label.parent?.props.style).backgroundColor;
  const badge = layered(tint, AppTheme.light().colors.surface);
  // 4.5 is the WCAG AA minimum contrast for normal-size text. It is measured against the tint
  // blended over the surface, because the tint alone is not what the eye sees.
  expect(contrastRatio(drawn, badge)).toBeGreaterThanOrEqual(4.5);
}

/**
 * A function rather than a ready promise, so a rejection or a pending reply comes into being only
 * when the screen asks for it.
 */
type Answer<T> = () => Promise<T>;

/**
 * Parsing happens when this is called, so items must already have the shape the DTO accepts.
 */
const recommendations = (items: Record<string, unknown>[]) =>
  JobRecommendationsResponseDto.fromJson({ items });

/**
 * The extras are spread last and therefore replace defaults, as with a `match_score` of 87.9
 * instead of 50. The id stays 1 unless overridden, so lists built from several jobs share it.
 */
const job = (title: string, extra: Record<string, unknown> = {}) => ({
  id: 1,
  title,
  match_score: 50,
  ...extra,
});

/**
 * The default answer to a match request. Its score of 72.4 and lower-case tier are expected on
 * screen as "72% Fit (MEDIUM)".
 */
const MATCH = JobMatchResponseDto.fromJson({
  job_title: 'Go Dev',
  match: {
    score: 72.4,
    tier: 'medium',
    evidence: { matched_skills: ['Go', 'Kafka'], missing_skills: ['Rust'] },
  },
  deep_links: { LinkedIn: 'https://jobs.test/linkedin' },
});

const listing = (title: string, extra: Record<string, unknown> = {}) => ({
  position: title,
  company: `${title} Inc`,
  url: `https://remote.test/${title}`,
  ...extra,
});

/** A jobs client whose answers the test sets; calls are recorded. */
function fakeApi() {
  // The methods go through the `api` constant instead of `this` and look the answer up on each
  // call, so a test can replace `recommend`, `match` or `discover` after the screen is mounted.
  const api = {
    recommendationCalls: 0,
    matches: [] as JobMatchRequest[],
    searches: [] as [string, string][],
    recommend: (async () => recommendations([])) as Answer<JobRecommendationsResponseDto>,
    match: (async () => MATCH) as Answer<JobMatchResponseDto>,
    discover: (async () => JobDiscoveryResponseDto.fromJson({})) as Answer<JobDiscoveryResponseDto>,
    getRecommendedJobs() {
      // Counted before answering, so calls that fail or stay pending are included.
      api.recommendationCalls += 1;
      return api.recommend();
    },
    matchJob(request: JobMatchRequest) {
      api.matches.push(request);
      return api.match();
    },
    discoverJobs(q: string, location: string) {
      api.searches.push([q, location]);
      return api.discover();
    },
  };
  return api;
}

/**
 * A zero timeout fires after the promise callbacks already queued, and awaiting it inside `act`
 * lets the resulting state updates render before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Gives a promise the test settles by hand, which holds the screen in its busy state for as long
 * as needed. The executor runs synchronously, so the placeholder functions are replaced before the
 * object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The cast passes through `unknown` because the fake implements just the three calls used here,
 * not the whole client type.
 */
async function renderScreen(api: ReturnType<typeof fakeApi>) {
  const launch = jest.fn<ReturnType<UrlLauncher>, Parameters<UrlLauncher>>(async () => true);
  const result = await renderWithProviders(<JobsScreen />, {
    overrides: [
      mobileJobsApiProvider.overrideWithValue(api as unknown as MobileJobsApi),
      urlLauncherProvider.overrideWithValue(launch),
    ],
  });
  // With an immediate answer the first load is over when this returns; with a deferred one the
  // screen is still loading.
  await settle();
  return { ...result, launch };
}

async function openTab(name: string) {
  await fireEvent.press(screen.getByRole('tab', { name }));
}

/**
 * Returns the refresh handler instead of calling it, so the caller can run it inside `act`. It is
 * read from the `refreshControl` prop of the element with this test ID, which must therefore be
 * the scrollable itself.
 */
function pull(testID: string) {
  const control = screen.getByTestId(testID).props.refreshControl as {
    props: { onRefresh: () => void };
  };
  return control.props.onRefresh;
}

describe('Recommended', () => {
  it('shows the progress indicator, then the cards in the service order', async () => {
    const api = fakeApi();
    const reply = deferred<JobRecommendationsResponseDto>();
    api.recommend = () => reply.promise;
    await renderScreen(api);
    expect(screen.getByText('Jobs & Career Matcher')).toBeTruthy();
    // Still loading although `renderScreen` has settled, because the deferred reply is unresolved.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () =>
      reply.resolve(
        recommendations([
          job('Backend', {
            match_score: 87.9,
            organization_name: 'Gridline',
            location: 'Berlin',
            workplace_type: 'hybrid',
          }),
          job('Platform', { workplace_type: 'remote' }),
          job('Data', { location: 'Paris' }),
        ]),
      ),
    );
    // The pattern matches the titles alone, and their sequence in the tree must equal the sequence
    // in the reply. All three have different workplace or location data but no sorting is
    // expected.
    const list = screen.getByTestId('recommended-jobs-list');
    expect(
      within(list)
        .getAllByText(/^(Backend|Platform|Data)$/)
        .map((t) => t.props.children),
    ).toEqual(['Backend', 'Platform', 'Data']);
    // The percentage is cut, not rounded: 87.9 gives 87, where rounding would give 88.
    expect(screen.getByText('87% Match')).toBeTruthy();
    expect(screen.getByText('Gridline')).toBeTruthy();
    // The separator appears only when both location and workplace type exist; the next two cards
    // have one of them each and show it bare.
    expect(screen.getByText('Berlin • hybrid')).toBeTruthy();
    expect(screen.getByText('remote')).toBeTruthy();
    expect(screen.getByText('Paris')).toBeTruthy();
  });

  // Tiers are matched without regard to case, and a value that is not a known tier, such as
  // "excellent", falls back to the same grey as "low".
  it.each([
    ['HIGH', '#388E3C'],
    ['High', '#388E3C'],
    ['Medium', '#EF6C00'],
    ['low', '#616161'],
    ['excellent', '#616161'],
    ['', '#616161'],
  ])('a tier of %j gives the badge colour %s', async (tier, color) => {
    const api = fakeApi();
    api.recommend = async () => recommendations([job('A', { match_score: 61, match_tier: tier })]);
    await renderScreen(api);
    expectTierColour(screen.getByText('61% Match'), color);
  });

  it('an empty list shows the advice, and pulling loads again', async () => {
    const api = fakeApi();
    await renderScreen(api);
    expect(screen.getByText('No Recommendations Yet')).toBeTruthy();
    expect(
      screen.getByText(
        'Add more skills and experience to your profile, or use the Fit Calculator to match any external job description.',
      ),
    ).toBeTruthy();
    // Swapped after the first load has produced the empty view, so the new card can only come from
    // the pull.
    api.recommend = async () => recommendations([job('Fresh')]);
    // The empty view carries its own test ID and refresh control, so pulling must work there as
    // well as on the filled list.
    await act(async () => pull('recommended-jobs-empty')());
    await settle();
    // One call from mounting and one from the pull.
    expect(api.recommendationCalls).toBe(2);
    expect(screen.getByText('Fresh')).toBeTruthy();
  });

  it('a failure shows its message; Retry keeps it shown until the reload settles', async () => {
    const api = fakeApi();
    api.recommend = async () => {
      throw offlineException;
    };
    await renderScreen(api);
    const text = 'Failed to load job recommendations: You are offline. Reconnect to continue.';
    expect(screen.getByText(text)).toBeTruthy();
    // The retry is left pending to observe the moment between the press and the reply.
    const reply = deferred<JobRecommendationsResponseDto>();
    api.recommend = () => reply.promise;
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText(text)).toBeTruthy();
    // Retry must not drop to the loading view; the old error is replaced only once the new reply
    // arrives.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => reply.resolve(recommendations([job('Back again')])));
    expect(screen.getByText('Back again')).toBeTruthy();
  });

  it('a reply of the wrong shape shows the error text', async () => {
    const api = fakeApi();
    // The item lacks its `id`, so parsing throws inside the async function and reaches the screen
    // as a rejected request.
    api.recommend = async () => JobRecommendationsResponseDto.fromJson({ items: [{ title: 'x' }] });
    await renderScreen(api);
    // Only the prefix and the mention of "id" are pinned, leaving the parser's exact wording free
    // to change.
    expect(screen.getByText(/^Failed to load job recommendations: .*id/)).toBeTruthy();
  });

  // Web links are launched whatever the case of their scheme; other schemes, a space in the host
  // or a missing host launch nothing.
  it.each([
    ['https://jobs.test/a?q=go', true],
    ['http://jobs.test/a', true],
    ['HTTP://jobs.test/b', true],
    ['javascript:alert(1)', false],
    ['ftp://jobs.test/a', false],
    ['intent://jobs.test/a#Intent;end', false],
    ['https://jobs .test/a', false],
    ['https:///no-host', false],
    ['', false],
  ])('a link chip for %j opens it externally: %s', async (url, opened) => {
    const api = fakeApi();
    api.recommend = async () => recommendations([job('A', { deep_links: { Board: url } })]);
    const { launch } = await renderScreen(api);
    await fireEvent.press(screen.getByText('Board'));
    // Comparing the whole call list also proves that the link is launched exactly once, with its
    // text unchanged, upper-case scheme included.
    expect(launch.mock.calls).toEqual(opened ? [[url, 'externalApplication']] : []);
  });
});

describe('Fit Calculator', () => {
  async function renderCalculator() {
    const api = fakeApi();
    const rendered = await renderScreen(api);
    await openTab('Fit Calculator');
    return { api, ...rendered };
  }
  // Finds the button by its idle label, so it works only when no calculation is running; a busy
  // button is named "Calculating…".
  const calculate = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Calculate Fit Score' }));

  it('a title of blanks is refused before any request', async () => {
    const { api } = await renderCalculator();
    await fireEvent.changeText(screen.getByLabelText('Target Job Title *'), '   ');
    await calculate();
    expect(screen.getByText('Please enter a job title to evaluate.')).toBeTruthy();
    // The fake records a request before answering, so an empty list shows that validation stopped
    // it earlier.
    expect(api.matches).toEqual([]);
  });

  // Skills are split at commas and trimmed, and blank parts are dropped. Order and duplicates are
  // kept, so "React, , Node , React" yields three entries.
  it.each<[string, string[]]>([
    [' , , ', []],
    ['React, , Node , React', ['React', 'Node', 'React']],
  ])('skills %j are sent as %j', async (skills, sent) => {
    const { api } = await renderCalculator();
    await fireEvent.changeText(screen.getByLabelText('Target Job Title *'), '  Go Dev ');
    await fireEvent.changeText(screen.getByLabelText('Required Skills (comma separated)'), skills);
    await fireEvent.changeText(screen.getByLabelText('Job Description (optional)'), ' Build it. ');
    await fireEvent(screen.getByLabelText('Remote Role'), 'valueChange', true);
    await calculate();
    // Compared in serialised form, which checks the field names sent as well as the trimmed title
    // and description.
    expect(api.matches.map((m) => JobMatchRequest.toJson(m))).toEqual([
      { job_title: 'Go Dev', job_skills: sent, job_description: 'Build it.', is_remote: true },
    ]);
  });

  it('shows the busy button, then the result card; a later failure keeps it', async () => {
    const { api, launch } = await renderCalculator();
    // Holding the reply back makes the disabled, renamed button observable before the result
    // replaces it.
    const reply = deferred<JobMatchResponseDto>();
    api.match = () => reply.promise;
    await fireEvent.changeText(screen.getByLabelText('Target Job Title *'), 'Go Dev');
    await calculate();
    expect(screen.getByRole('button', { name: 'Calculating…' })).toBeDisabled();
    await act(async () => reply.resolve(MATCH));
    expect(screen.getByRole('button', { name: 'Calculate Fit Score' })).toBeEnabled();
    // 72.4 becomes 72 and "medium" is shown in capitals, drawn in the medium tier's orange.
    expectTierColour(screen.getByText('72% Fit (MEDIUM)'), '#EF6C00');
    expect(screen.getByText('Matched Skills on Your Profile:')).toBeTruthy();
    expect(screen.getByText('Kafka')).toBeTruthy();
    expect(screen.getByText('Missing Required Skills:')).toBeTruthy();
    expect(screen.getByText('Rust')).toBeTruthy();
    await fireEvent.press(screen.getByText('LinkedIn'));
    expect(launch.mock.calls).toEqual([['https://jobs.test/linkedin', 'externalApplication']]);

    // Replaced after a successful run, so the next press fails while a result is already on
    // screen.
    api.match = async () => {
      throw serverException;
    };
    await calculate();
    expect(screen.getByText('Something went wrong on our end. Try again.')).toBeTruthy();
    // The error appears alongside the earlier result rather than in its place.
    expect(screen.getByText('72% Fit (MEDIUM)')).toBeTruthy();
  });

  it('a result without evidence or links shows only its heading', async () => {
    const { api } = await renderCalculator();
    // With `match` absent altogether, the result falls back to a score of 0 and the low tier, and
    // each optional section disappears along with its heading.
    api.match = async () => JobMatchResponseDto.fromJson({ job_title: 'Baker' });
    await fireEvent.changeText(screen.getByLabelText('Target Job Title *'), 'Baker');
    await calculate();
    expectTierColour(screen.getByText('0% Fit (LOW)'), '#616161');
    expect(screen.queryByText('Matched Skills on Your Profile:')).toBeNull();
    expect(screen.queryByText('Missing Required Skills:')).toBeNull();
    expect(screen.queryByText('Search Job Listings on Web:')).toBeNull();
  });
});

describe('Live & Search', () => {
  async function renderSearch() {
    const api = fakeApi();
    const rendered = await renderScreen(api);
    await openTab('Live & Search');
    return { api, ...rendered };
  }
  // Looked up by the idle label at every press, so a search still in flight has to finish before
  // this is used again.
  const search = () => fireEvent.press(screen.getByRole('button', { name: 'Search Jobs' }));

  it('searches with trimmed texts and shows the service total, links and listings', async () => {
    const { api, launch } = await renderSearch();
    const reply = deferred<JobDiscoveryResponseDto>();
    api.discover = () => reply.promise;
    await fireEvent.changeText(screen.getByLabelText('Role or Technology'), '  go ');
    await fireEvent.changeText(screen.getByLabelText('Location'), ' Europe ');
    await search();
    expect(api.searches).toEqual([['go', 'Europe']]);
    expect(screen.getByRole('button', { name: 'Searching…' })).toBeDisabled();
    // Ten listings in all: one tagged, eight numbered and one without a link.
    const jobs = [
      listing('Tagged', { tags: ['t1', 't2', 't3', 't4', 't5', 't6'] }),
      ...Array.from({ length: 8 }, (_v, i) => listing(`Job ${i}`)),
      listing('Linkless', { url: '' }),
    ];
    await act(async () =>
      reply.resolve(
        JobDiscoveryResponseDto.fromJson({
          deep_links: { Indeed: 'https://indeed.test/q' },
          remote_jobs: jobs,
          total_remote: 120,
        }),
      ),
    );
    expect(screen.getByText('External Job Board Deep Links:')).toBeTruthy();
    // The heading shows the service's total of 120, not the ten listings received.
    expect(screen.getByText('Live Remote Opportunities (120)')).toBeTruthy();
    expect(screen.getByText('Tagged Inc')).toBeTruthy();
    // At most four tags are shown for a listing: of t1 to t6, t4 is present and t5 is not.
    expect(screen.getByText('t4')).toBeTruthy();
    expect(screen.queryByText('t5')).toBeNull();
    // Nine buttons for ten listings, since the one without a link gets none.
    expect(screen.getAllByLabelText('Apply on RemoteOK')).toHaveLength(9);
    // The first button belongs to the first listing, so the launch check below also confirms that
    // listings keep the order of the reply.
    await fireEvent.press(screen.getAllByLabelText('Apply on RemoteOK')[0]);
    await fireEvent.press(screen.getByText('Indeed'));
    expect(launch.mock.calls).toEqual([
      ['https://remote.test/Tagged', 'externalApplication'],
      ['https://indeed.test/q', 'externalApplication'],
    ]);
  });

  it('empty fields still search; no listings shows the notice', async () => {
    const { api } = await renderSearch();
    await search();
    // Untouched fields go out as empty strings; unlike the calculator's title, neither is
    // required.
    expect(api.searches).toEqual([['', '']]);
    expect(screen.getByText('Live Remote Opportunities (0)')).toBeTruthy();
    expect(screen.getByText('No direct remote listings matched this keyword.')).toBeTruthy();
    expect(screen.queryByText('External Job Board Deep Links:')).toBeNull();
  });

  it('a failed search after a successful one shows the error above the old results', async () => {
    const { api } = await renderSearch();
    api.discover = async () =>
      JobDiscoveryResponseDto.fromJson({ remote_jobs: [listing('Kept')], total_remote: 1 });
    await search();
    // The second search fails with the first one's results still held, which is the state being
    // tested.
    api.discover = async () => {
      throw offlineException;
    };
    await search();
    expect(screen.getByText('You are offline. Reconnect to continue.')).toBeTruthy();
    expect(screen.getByText('Kept')).toBeTruthy();
    // The button has to leave its busy state after a failure too, or no further search could be
    // made.
    expect(screen.getByRole('button', { name: 'Search Jobs' })).toBeEnabled();
  });

  it('keeps its fields and results while another tab is shown', async () => {
    const { api } = await renderSearch();
    api.discover = async () =>
      JobDiscoveryResponseDto.fromJson({ remote_jobs: [listing('Kept')], total_remote: 1 });
    await fireEvent.changeText(screen.getByLabelText('Role or Technology'), 'go');
    await search();
    await openTab('Recommended');
    // The results are gone from the tree's visible content on another tab, yet come back below
    // without pressing Search again.
    expect(screen.queryByText('Kept')).toBeNull();
    await openTab('Live & Search');
    expect(screen.getByText('Kept')).toBeTruthy();
    expect(screen.getByLabelText('Role or Technology').props.value).toBe('go');
  });
});
