/*
 * Tests the suggestions screen against a fake resume API, through the real AI controller's state
 * and the real navigation stack. Each test first runs an analysis with a canned reply, then pushes
 * the review on top of a small opener screen, so the review starts from the state it expects. The
 * first group checks what is shown and which section flags an apply sends. The second checks the
 * course of an apply: busy, then either closed with a profile reload or left open with an error.
 */
import React from 'react';
import { Button } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ValidationException } from '../../../../core/error/exceptions';
import { useNavigation } from '../../../../core/router/router_view';
import type { JsonObject } from '../../../../data/remote/dto/json_readers';
import type { ProfileDto } from '../../../../data/remote/dto/profile_dto';
import { ResumeApplySections } from '../../../../data/remote/dto/resume_dto';
import { FakeResumeApi, applyResult, deferred, resumeInfo } from '../../../../test/fake_resume_api';
import { renderWithProviders } from '../../../../test/render_with_providers';
import {
  ProfileController,
  profileControllerProvider,
} from '../../../profile/presentation/providers/profile_controller';
import { resumeAiControllerProvider } from '../providers/resume_controller';
import { ResumeSuggestionsScreen } from './resume_suggestions_screen';

/**
 * These texts must match the screen's wording exactly, since the tests find elements by them.
 * APPLY is looked up as an accessibility label, the other two as visible text.
 */
const APPLY = 'Apply selected suggestions';
const EMPTY = 'No suggestions extracted from that resume.';
const INTRO =
  'Review what the AI found, then choose what to apply. Nothing is saved until you tap Apply.';

/** Records the reloads the apply step asks for; never loads anything itself. */
class FakeProfileController extends ProfileController {
  /**
   * Read by the tests after an apply: 1 after a success, 0 after a failure.
   */
  refreshes = 0;
  override build(): Promise<ProfileDto> {
    // A promise that stays pending keeps the profile loading, so no profile data is needed.
    return new Promise(() => undefined);
  }
  override async refresh(): Promise<void> {
    // Counts without calling the parent's refresh, so no real reload starts.
    this.refreshes += 1;
  }
}

/** The tab beneath: opens the review as the résumé screen does. */
function Opener() {
  const nav = useNavigation();
  return (
    <Button title="Open" onPress={() => void nav.pushScreen(() => <ResumeSuggestionsScreen />)} />
  );
}

async function settle(): Promise<void> {
  await act(async () => {
    // A zero timeout runs after the promise callbacks already queued, so replies and the state
    // changes they cause are through before the next assertion. Being inside act, the resulting
    // renders are flushed too.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Analyses to the given suggestions, then opens the review on top of the tab. */
async function openReview(suggestions: JsonObject, api = new FakeResumeApi()) {
  // Set before the analysis runs. The reply ignores its input, which is why an empty byte array is
  // enough as the document below.
  api.analyzeReply = async () => resumeInfo(suggestions);
  const profile = new FakeProfileController();
  const result = await renderWithProviders(<Opener />, {
    overrides: [api.override(), profileControllerProvider.overrideWith(() => profile)],
  });
  // The analysis has to finish before the review is opened; without ready suggestions the screen
  // would show its empty text instead of the sections.
  await act(() =>
    result.container.read(resumeAiControllerProvider.notifier).analyze(new Uint8Array(), 'cv.pdf'),
  );
  // React Native's Button upper-cases its title on Android, so the title "Open" is found as OPEN.
  await fireEvent.press(screen.getByRole('button', { name: 'OPEN' }));
  await settle();
  return { ...result, api, profile };
}

/**
 * The entries leave out different fields on purpose of the line formats: the job has no company or
 * end date, one school has no degree or field, one certificate has no issuer and the other no
 * date.
 */
const FULL: JsonObject = {
  full_name: 'Jane Okafor',
  headline: 'Backend engineer',
  bio: 'Builds ledgers.',
  location: 'London',
  email: 'jane@kelvarune.test',
  phone: '+44 20 7946 0321',
  website: 'https://jane.dev',
  skills: ['Go', 'Kafka'],
  experience: [{ title: 'Engineer', start_date: '2020' }],
  education: [{ school: 'MIT' }, { school: 'UCL', degree: 'BSc', field: 'CS' }],
  projects: [{ name: 'ledgerline', url: 'https://x.test' }],
  certifications: [
    { name: 'CKAD', date: '2023-05' },
    { name: 'TF', issuer: 'HashiCorp' },
  ],
  awards: [{ title: 'Excellence', issuer: 'Northwind', date: '2024' }],
};

const sectionsSent = (api: FakeResumeApi) => {
  // A recorded call is a tuple with the method name first, then the arguments: here the sections
  // at index 1 and the resume info at index 2. The check on the name lets TypeScript narrow the
  // tuple before index 1 is used.
  const call = api.callsOf('apply')[0];
  return call[0] === 'apply' ? ResumeApplySections.toJson(call[1]) : null;
};

describe('the review', () => {
  it('shows every section with its entries', async () => {
    await openReview(FULL);
    expect(screen.getByText('Review suggestions')).toBeTruthy();
    expect(screen.getByText(INTRO)).toBeTruthy();
    // The anchored pattern picks just the profile lines, in the order they are rendered. Each Text
    // holds one joined string, so its children prop can be compared directly.
    const profileLines = screen
      .getAllByText(/^(Name|Headline|Location|Email|Phone|Bio): /)
      .map((line) => line.props.children);
    // Bio comes last although the fixture lists it third: the order is the screen's, not the
    // reply's.
    expect(profileLines).toEqual([
      'Name: Jane Okafor',
      'Headline: Backend engineer',
      'Location: London',
      'Email: jane@kelvarune.test',
      'Phone: +44 20 7946 0321',
      'Bio: Builds ledgers.',
    ]);
    // The website is part of the suggestions, yet the review does not display it.
    expect(screen.queryByText(/jane\.dev/)).toBeNull();
    // Missing fields show in these texts. "Engineer ·  (2020–)" has nothing between the dot and
    // the bracket because the company is empty, and nothing after the dash because there is no end
    // date. "· MIT" is what remains when degree and field are both empty.
    for (const text of [
      'Profile fields',
      'Skills (2)',
      'Go',
      'Kafka',
      'Experience (1)',
      'Engineer ·  (2020–)',
      'Education (2)',
      '· MIT',
      'BSc CS · UCL',
      'Projects (1)',
      'ledgerline',
      'Certifications (2)',
      'CKAD (2023-05)',
      'TF · HashiCorp',
      'Awards (1)',
      'Excellence · Northwind (2024)',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Links alone count as no suggestions, so that case must look the same as an empty reply.
  it.each([
    ['nothing', {}],
    ['only links', { links: ['https://jane.dev'] }],
  ])('with %s it offers no apply', async (_label, suggestions) => {
    await openReview(suggestions);
    expect(screen.getByText(EMPTY)).toBeTruthy();
    expect(screen.queryByText(INTRO)).toBeNull();
    expect(screen.queryByLabelText(APPLY)).toBeNull();
  });

  // A website makes the info non-empty without adding a card, so the apply button must still be
  // there.
  it('with only a website: no card, yet apply sends the website and every section', async () => {
    const { api } = await openReview({ website: 'https://jane.dev' });
    expect(screen.getByText(INTRO)).toBeTruthy();
    expect(screen.queryByText('Profile fields')).toBeNull();
    await fireEvent.press(screen.getByLabelText(APPLY));
    await settle();
    // The whole info goes along with the sections, which is how a value without a card still
    // reaches the API.
    const call = api.callsOf('apply')[0];
    expect(call[0] === 'apply' && call[2].website).toBe('https://jane.dev');
    // With no switch touched, every flag keeps its initial true, including those of sections that
    // had no card.
    expect(sectionsSent(api)).toEqual({
      profile_fields: true,
      skills: true,
      experience: true,
      education: true,
      projects: true,
      certifications: true,
      awards: true,
    });
  });

  // Pairs each switch's label with its key in the JSON that is sent. The counts in the labels come
  // from FULL, so changing that fixture's lists means changing them here.
  const SECTIONS: [string, string][] = [
    ['Profile fields', 'profile_fields'],
    ['Skills (2)', 'skills'],
    ['Experience (1)', 'experience'],
    ['Education (2)', 'education'],
    ['Projects (1)', 'projects'],
    ['Certifications (2)', 'certifications'],
    ['Awards (1)', 'awards'],
  ];

  // Each inner array is one test's argument list, hence the double brackets: the single argument
  // is the list of keys to switch off. The second case switches off all of them, and apply must
  // still send a request.
  it.each([[['skills', 'experience']], [SECTIONS.map(([, key]) => key)]])(
    'switching off %j sends those sections as false and the others as true',
    async (off) => {
      const { api } = await openReview(FULL);
      for (const [name, key] of SECTIONS) {
        // Fires the switch's onValueChange with false, as a user's tap would; sections not in the
        // list are left alone.
        if (off.includes(key)) await fireEvent(screen.getByLabelText(name), 'valueChange', false);
      }
      await fireEvent.press(screen.getByLabelText(APPLY));
      await settle();
      // Builds the expected flags from the same table: with skills and experience off, those two
      // are false and the other five true.
      expect(sectionsSent(api)).toEqual(
        Object.fromEntries(SECTIONS.map(([, key]) => [key, !off.includes(key)])),
      );
    },
  );
});

describe('applying', () => {
  it('is busy while it runs; done, it tells the count, closes and reloads the profile', async () => {
    const api = new FakeResumeApi();
    // Holding the reply back keeps the controller in the applying state long enough to check the
    // busy button.
    const reply = deferred<ReturnType<typeof applyResult>>();
    api.applyReply = () => reply.promise;
    const { router, profile } = await openReview(FULL, api);
    await fireEvent.press(screen.getByLabelText(APPLY));
    await settle();
    expect(screen.getByLabelText(APPLY)).toBeDisabled();
    expect(screen.getByLabelText('Working')).toBeTruthy();

    // The profile fields count as one however many were written, so 1 + 3 skills gives the 4 in
    // the message.
    await act(async () =>
      reply.resolve(applyResult({ profile_fields_applied: true, skills_applied: 3 })),
    );
    await settle();
    expect(screen.getByText('Applied 4 suggestion(s) to your profile.')).toBeTruthy();
    // One entry left on the stack is the opener, so the review has closed itself.
    expect(router.stack).toHaveLength(1);
    expect(profile.refreshes).toBe(1);
  });

  it('a failure shows its message and leaves the screen open with nothing to apply', async () => {
    const api = new FakeResumeApi();
    // Throws from the apply call, not the analysis, so the review is already open when the failure
    // arrives.
    api.applyReply = async () => {
      throw new ValidationException('Suggestions are out of date');
    };
    const { router, container, profile } = await openReview(FULL, api);
    await fireEvent.press(screen.getByLabelText(APPLY));
    await settle();
    expect(screen.getByText('Suggestions are out of date')).toBeTruthy();
    // The failure state carries no suggestions for the screen to show, so the list gives way to
    // the empty text.
    expect(screen.getByText(EMPTY)).toBeTruthy();
    // Opener and review are both still on the stack, as a failure does not pop.
    expect(router.stack).toHaveLength(2);
    expect(container.read(resumeAiControllerProvider).kind).toBe('failure');
    expect(profile.refreshes).toBe(0);
  });
});
