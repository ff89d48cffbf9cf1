/*
 * Drives the targeted documents screen through its visible labels and texts, with a scripted
 * tailoring client, an in-memory clipboard and a recording share function in place of the real
 * ones. Tests queue replies on the fake, type and press through the helpers, then check what is on
 * screen and which requests were recorded. renderScreen makes new fakes on each call, so nothing
 * queued or recorded carries over. A reply must be queued before the press that uses it. The last
 * group starts from the résumé screen instead, to check the way in.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clipboardProvider } from '../../../../core/di/providers';
import { mobileResumeApiProvider } from '../../../../data/remote/clients/client_providers';
import { shareSheetProvider } from '../../../../core/platform/device_providers';
import { RateLimitedException, ServerException } from '../../../../core/error/exceptions';
import { MemoryClipboard } from '../../../../core/platform/clipboard';
import type { ShareContent } from '../../../../core/platform/share_sheet';
import type { MobileResumeApi } from '../../../../data/remote/clients/mobile_resume_api';
import type { JsonObject } from '../../../../data/remote/dto/json_readers';
import {
  TargetedCoverLetterDto,
  TargetedResumeVariantDto,
  TargetedDocRequest,
} from '../../../../data/remote/dto/targeted_doc_dto';
import { FakeResumeApi, deferred } from '../../../../test/fake_resume_api';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { ResumeScreen } from './resume_screen';
import { TargetedDocumentsScreen } from './targeted_documents_screen';

/**
 * Labels and messages are repeated as literals, so a change of wording on the screen makes these
 * tests fail.
 */
const TITLE = 'Target Job Title *';
const COMPANY = 'Company Name (optional)';
const DESCRIPTION = 'Job Description (optional)';
const MISSING_TITLE = 'Please enter a target job title.';
const LETTER_LOADING = 'Synthesizing grounded cover letter with AI…';
const VARIANT_LOADING = 'Optimizing ATS resume variant with AI…';

/**
 * Written with the service's own key names and parsed by fromJson, so the tests cover the DTO's
 * reading of a reply too.
 */
const LETTER_JSON: JsonObject = {
  salutation: 'Dear Stripe Hiring Team,',
  opening_paragraph: 'I am writing to apply.',
  body_paragraphs: ['I build payment systems.'],
  closing_paragraph: 'Thank you.',
  sign_off: 'Sincerely,\nJane',
  tailored_skills: ['Go', 'Kafka'],
};
/**
 * Overrides replace whole top-level keys: letter({ body_paragraphs: [] }) keeps the other five
 * fields as they are.
 */
const letter = (over: JsonObject = {}) =>
  TargetedCoverLetterDto.fromJson({ ...LETTER_JSON, ...over });

/**
 * A function rather than a ready promise, so a rejection comes into being only when the request is
 * made and is handled at once. A promise rejected earlier could be reported as unhandled.
 */
type Reply<T> = () => Promise<T>;

/** A tailoring client that records each request and answers with the next reply set. */
class FakeTailorApi {
  /**
   * Requests are stored in their JSON form, so expectations compare the keys that toJson produces
   * and not the DTO's property names.
   */
  readonly letterRequests: JsonObject[] = [];
  readonly variantRequests: JsonObject[] = [];
  /**
   * Used up from the front, one reply per request. Assigning a new array in mid-test sets what the
   * next request gets.
   */
  letterReplies: Reply<TargetedCoverLetterDto>[] = [];
  variantReplies: Reply<TargetedResumeVariantDto>[] = [];

  generateCoverLetter(request: TargetedDocRequest): Promise<TargetedCoverLetterDto> {
    this.letterRequests.push(TargetedDocRequest.toJson(request));
    // With the queue empty the standard letter is returned, so tests that don't care about the
    // reply need not set one.
    return (this.letterReplies.shift() ?? (async () => letter()))();
  }

  generateResumeVariant(request: TargetedDocRequest): Promise<TargetedResumeVariantDto> {
    this.variantRequests.push(TargetedDocRequest.toJson(request));
    // The fallback is parsed from an empty object; the test for left-out lists relies on it having
    // no keywords and no sections.
    return (this.variantReplies.shift() ?? (async () => TargetedResumeVariantDto.fromJson({})))();
  }
}

/**
 * A zero-delay timer fires after the pending promise callbacks, so chains that can finish do
 * finish, and act flushes the state updates they cause. A deferred reply stays pending through
 * this.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Hands back the fakes next to the render result, so a test can queue replies and inspect what was
 * sent, copied or shared. The cast is needed because the fake implements just the two generating
 * calls.
 */
async function renderScreen() {
  const api = new FakeTailorApi();
  const clipboard = new MemoryClipboard();
  const shared: ShareContent[] = [];
  const result = await renderWithProviders(<TargetedDocumentsScreen />, {
    overrides: [
      mobileResumeApiProvider.overrideWithValue(api as unknown as MobileResumeApi),
      clipboardProvider.overrideWithValue(clipboard),
      shareSheetProvider.overrideWithValue(async (content) => {
        // The function is async because the screen chains .catch on what it returns.
        shared.push(content);
      }),
    ],
  });
  return { ...result, api, clipboard, shared };
}

/**
 * Typing only sets state and starts no request, so there is nothing to settle here.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = async (text: string) => {
  await fireEvent.press(screen.getByText(text));
  await settle();
};
/**
 * Needed for the icon buttons, which have an accessibility label but no text of their own.
 */
const pressLabel = async (label: string) => {
  await fireEvent.press(screen.getByLabelText(label));
  await settle();
};
const openTab = (name: string) => pressLabel(name);
/**
 * queryByText gives null where getByText would throw, so absence can be tested as well. A string
 * has to match the whole text: 'Go' is not found inside 'Backend Engineer · Go'.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * Reads the raw children, because text queries collapse whitespace by default and the letter's
 * line breaks matter here.
 */
const letterText = () => screen.getByTestId('cover-letter-text').props.children as string;

describe('the job fields', () => {
  it('shows both empty pages with their texts', async () => {
    await renderScreen();
    expect(shown('Targeted Documents')).toBe(true);
    expect(shown('Target Opportunity')).toBe(true);
    expect(shown('No cover letter generated yet')).toBe(true);
    expect(shown('Enter the job details above and generate a tailored letter.')).toBe(true);
    await openTab('ATS Variant');
    expect(shown('No ATS variant generated yet')).toBe(true);
    expect(shown('Generate an ATS-optimized headline, summary, and section ordering.')).toBe(true);
    expect(shown('Generate ATS Variant')).toBe(true);
  });

  it.each([
    ['Cover Letter', 'Generate Cover Letter'],
    ['ATS Variant', 'Generate ATS Variant'],
  ])('a blank job title stops "%s" before anything is sent', async (tab, button) => {
    const { api } = await renderScreen();
    // Spaces instead of an empty string, so the test also shows that the title is trimmed before
    // it is checked.
    await type(TITLE, '   ');
    await openTab(tab);
    await press(button);
    expect(shown(MISSING_TITLE)).toBe(true);
    expect([api.letterRequests, api.variantRequests]).toEqual([[], []]);
  });

  it('sends the three fields trimmed, an empty description as ""', async () => {
    const { api } = await renderScreen();
    await type(TITLE, '  Senior Backend Engineer ');
    await type(COMPANY, '  Stripe  ');
    await type(DESCRIPTION, '   ');
    await press('Generate Cover Letter');
    await openTab('ATS Variant');
    await press('Generate ATS Variant');
    // One expected body serves both calls, as both documents are requested from the same three
    // fields.
    const sent = {
      job_title: 'Senior Backend Engineer',
      company_name: 'Stripe',
      job_description: '',
    };
    expect(api.letterRequests).toEqual([sent]);
    expect(api.variantRequests).toEqual([sent]);
  });
});

describe('the cover letter', () => {
  it('shows the loading view, then the letter, its skills and actions', async () => {
    const { api } = await renderScreen();
    const reply = deferred<TargetedCoverLetterDto>();
    // The held reply keeps the request in flight, so the loading view can be looked at before the
    // letter arrives.
    api.letterReplies = [() => reply.promise];
    await type(TITLE, 'Backend Engineer');
    await press('Generate Cover Letter');
    expect(shown(LETTER_LOADING)).toBe(true);
    expect(
      shown('Anti-fabrication invariants active: strictly anchored to your profile facts.'),
    ).toBe(true);
    // While loading, the empty page and its button are gone.
    expect(shown('Generate Cover Letter')).toBe(false);

    await act(async () => reply.resolve(letter()));
    await settle();
    expect(shown('Tailored Cover Letter')).toBe(true);
    // Parts are separated by a blank line, the line break inside the sign-off is kept, and the
    // text ends with a newline.
    expect(letterText()).toBe(
      'Dear Stripe Hiring Team,\n\nI am writing to apply.\n\nI build payment systems.\n\n' +
        'Thank you.\n\nSincerely,\nJane\n',
    );
    expect(shown('Highlighted Skills:')).toBe(true);
    expect([shown('Go'), shown('Kafka')]).toEqual([true, true]);
    for (const label of ['Copy', 'Share', 'Regenerate']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  });

  it('shows salutation, opening, closing and sign-off only when the body is empty', async () => {
    const { api } = await renderScreen();
    api.letterReplies = [async () => letter({ body_paragraphs: [], tailored_skills: [] })];
    await type(TITLE, 'Backend Engineer');
    await press('Generate Cover Letter');
    // An empty body leaves no extra gap: opening and closing stand one blank line apart.
    expect(letterText()).toBe(
      'Dear Stripe Hiring Team,\n\nI am writing to apply.\n\nThank you.\n\nSincerely,\nJane\n',
    );
    expect(shown('Highlighted Skills:')).toBe(false);
  });

  it('copies the formatted letter and says so', async () => {
    const { clipboard } = await renderScreen();
    await type(TITLE, 'Backend Engineer');
    await press('Generate Cover Letter');
    await pressLabel('Copy');
    expect(await clipboard.getText()).toBe(letter().formattedText);
    expect(shown('Cover letter copied to clipboard')).toBe(true);
  });

  it.each([
    ['the edited title', '  Staff Engineer ', 'Cover Letter - Staff Engineer'],
    ['an empty title', '', 'Cover Letter - '],
  ])('shares the letter with %s in the subject', async (_label, edited, subject) => {
    const { shared } = await renderScreen();
    await type(TITLE, 'Backend Engineer');
    await press('Generate Cover Letter');
    // The title changes after the letter was made, so the subject proves to follow the field at
    // the moment of sharing. '  Staff Engineer ' is also trimmed on the way.
    await type(TITLE, edited);
    await pressLabel('Share');
    expect(shared).toEqual([{ text: letter().formattedText, subject }]);
  });

  it.each([
    [
      'a service failure',
      new RateLimitedException('Too many tailoring requests'),
      'Too many tailoring requests',
    ],
    [
      'another error',
      new TypeError('reply: expected a JSON object'),
      'reply: expected a JSON object',
    ],
  ])(
    'a regeneration ending in %s keeps the old letter and shows the message',
    async (_l, error, message) => {
      const { api } = await renderScreen();
      // The first reply succeeds so that there is a letter to keep; the second one rejects.
      api.letterReplies = [async () => letter(), async () => Promise.reject(error)];
      await type(TITLE, 'Backend Engineer');
      await press('Generate Cover Letter');
      await pressLabel('Regenerate');
      expect(shown(message)).toBe(true);
      expect(letterText()).toBe(letter().formattedText);
      // Two requests show that the regeneration reached the client and failed there, and was not
      // stopped earlier.
      expect(api.letterRequests).toHaveLength(2);
    },
  );

  it('a successful regeneration replaces the letter', async () => {
    const { api } = await renderScreen();
    api.letterReplies = [
      async () => letter(),
      async () => letter({ opening_paragraph: 'Second.' }),
    ];
    await type(TITLE, 'Backend Engineer');
    await press('Generate Cover Letter');
    await pressLabel('Regenerate');
    expect(letterText()).toContain('Second.');
  });
});

describe('the ATS variant', () => {
  it('shows the loading view, then headline, summary, keywords and numbered sections', async () => {
    const { api } = await renderScreen();
    const reply = deferred<TargetedResumeVariantDto>();
    api.variantReplies = [() => reply.promise];
    await type(TITLE, 'Backend Engineer');
    await openTab('ATS Variant');
    await press('Generate ATS Variant');
    expect(shown(VARIANT_LOADING)).toBe(true);

    await act(async () =>
      reply.resolve(
        TargetedResumeVariantDto.fromJson({
          headline: 'Backend Engineer · Go',
          summary: 'Nine years of payments.',
          highlighted_skills: ['Go'],
          section_order: ['Summary', 'Skills', 'Experience'],
        }),
      ),
    );
    await settle();
    // Each text must occur exactly once, since queryByText throws on several matches. 'Skills'
    // finds the section entry only, as the keyword heading is a longer text.
    for (const text of [
      'ATS Resume Optimization',
      'Targeted Headline:',
      'Backend Engineer · Go',
      'Targeted Professional Summary:',
      'Nine years of payments.',
      'Prioritized Keywords & Skills:',
      'Recommended Section Order:',
      'Summary',
      'Skills',
      'Experience',
      '1',
      '2',
      '3',
    ]) {
      expect(shown(text)).toBe(true);
    }
    expect(screen.getByLabelText('Regenerate')).toBeTruthy();
  });

  it('leaves out the keyword and section lists when they are empty', async () => {
    await renderScreen();
    await type(TITLE, 'Backend Engineer');
    await openTab('ATS Variant');
    // No reply is queued, so this gets the fallback variant.
    await press('Generate ATS Variant');
    expect(shown('ATS Resume Optimization')).toBe(true);
    expect(shown('Prioritized Keywords & Skills:')).toBe(false);
    expect(shown('Recommended Section Order:')).toBe(false);
  });
});

describe('both pages at once', () => {
  it('refuses a variant without a title while a letter request runs', async () => {
    const { api } = await renderScreen();
    const reply = deferred<TargetedCoverLetterDto>();
    api.letterReplies = [() => reply.promise];
    await type(TITLE, 'Backend Engineer');
    await press('Generate Cover Letter');
    // Cleared only after the letter request has started. That request already carries its own copy
    // of the title, so it is unaffected.
    await type(TITLE, '');
    await openTab('ATS Variant');
    await press('Generate ATS Variant');
    // The message shows that the press got as far as the title check although a letter was still
    // being generated.
    expect(shown(MISSING_TITLE)).toBe(true);
    expect(api.variantRequests).toEqual([]);
    await openTab('Cover Letter');
    // The refused variant has not touched the letter page's busy flag.
    expect(shown(LETTER_LOADING)).toBe(true);
    await act(async () => reply.resolve(letter()));
    await settle();
    expect(shown('Tailored Cover Letter')).toBe(true);
  });

  it('a failed variant leaves the letter; the next letter request clears the message', async () => {
    const { api } = await renderScreen();
    // Only the variant is scripted to fail; the first letter comes from the fallback.
    api.variantReplies = [async () => Promise.reject(new ServerException('Tailoring is down'))];
    await type(TITLE, 'Backend Engineer');
    await press('Generate Cover Letter');
    await openTab('ATS Variant');
    await press('Generate ATS Variant');
    expect(shown('Tailoring is down')).toBe(true);
    expect(shown('No ATS variant generated yet')).toBe(true);

    await openTab('Cover Letter');
    expect(letterText()).toBe(letter().formattedText);
    const reply = deferred<TargetedCoverLetterDto>();
    api.letterReplies = [() => reply.promise];
    await pressLabel('Regenerate');
    // Checked while the reply is still held, which shows that the message goes when a request
    // starts, not when it succeeds.
    expect(shown('Tailoring is down')).toBe(false);
    // Finishes the held request so that it does not outlive the test.
    await act(async () => reply.resolve(letter()));
    await settle();
  });
});

describe('the Resume tab', () => {
  it('"Tailor for Job" opens the targeted documents screen', async () => {
    const resume = new FakeResumeApi();
    const { router } = await renderWithProviders(<ResumeScreen />, {
      overrides: [resume.override()],
    });
    await settle();
    await press('Tailor for Job');
    // Two entries mean the screen was pushed on top of the résumé screen and did not replace it.
    expect(router.stack).toHaveLength(2);
    expect(shown('Target Opportunity')).toBe(true);
  });
});
