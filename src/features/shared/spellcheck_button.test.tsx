/*
 * Drives the spellcheck field through its button, against a fake AI client that a provider
 * override puts in place of the real one. The tests choose the replies, tap the button and look at
 * what a check can change: the review dialog, the message and the field's text. `HeadlineField`
 * holds that text in state, so an applied correction can be read back from the input. Replies
 * settle at once or are held by `deferred`, which lets a test act while a check is running.
 */
import React, { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { offlineException, ServerException } from '../../core/error/exceptions';
import { mobileAiApiProvider } from '../../data/remote/clients/client_providers';
import type { MobileAiApi } from '../../data/remote/clients/mobile_ai_api';
import type { JsonObject } from '../../data/remote/dto/json_readers';
import { SpellcheckResponseDto } from '../../data/remote/dto/spellcheck_dto';
import { renderWithProviders } from '../../test/render_with_providers';
import { SpellcheckTextField } from './spellcheck_button';

/**
 * These texts are written out instead of imported from the component, so a change of wording there
 * fails the tests.
 */
const BUTTON = 'Check spelling with AI';
const NO_ISSUES = 'No spelling or grammar issues found.';
const UNAVAILABLE = 'Spellcheck is temporarily unavailable.';

/**
 * `has_changes` is what opens the dialog. One replacement has a reason and the other an empty one,
 * so the dialog renders both cases.
 */
const CORRECTED: JsonObject = {
  original_text: 'Teh sofware enginer',
  corrected_text: 'The software engineer',
  has_changes: true,
  replacements: [
    { original: 'Teh', replacement: 'The', reason: 'Spelling' },
    { original: 'sofware', replacement: 'software', reason: '' },
  ],
};

type Reply = () => Promise<SpellcheckResponseDto>;

/** An AI client that answers each call with the next reply and records what it was sent. */
function fakeAi(...replies: Reply[]) {
  const calls: [string, string | null][] = [];
  const api = {
    calls,
    spellcheck(text: string, fieldName: string | null): Promise<SpellcheckResponseDto> {
      calls.push([text, fieldName]);
      // The last reply repeats once the list is used up: with two replies, calls 1, 2 and 3 take
      // indexes 0, 1 and 1. The call is recorded first, which is why the index is `calls.length -
      // 1`. At least one reply is needed, as an empty list gives index -1 and nothing to call.
      return replies[Math.min(calls.length - 1, replies.length - 1)]();
    },
  };
  return api;
}

/**
 * The JSON is read inside the async function, so an error thrown by `fromJson` becomes a rejected
 * reply.
 */
const answer =
  (json: JsonObject): Reply =>
  async () =>
    SpellcheckResponseDto.fromJson(json);

function deferred() {
  let resolve!: (json: JsonObject) => void;
  const promise = new Promise<SpellcheckResponseDto>((done) => {
    resolve = (json) => done(SpellcheckResponseDto.fromJson(json));
  });
  // Every call gets the same promise, so one `resolve` answers them all.
  return { reply: () => promise, resolve };
}

function HeadlineField({ initial }: { initial: string }) {
  const [text, setText] = useState(initial);
  return (
    <SpellcheckTextField
      label="Headline"
      fieldName="headline"
      value={text}
      onChangeText={setText}
    />
  );
}

async function renderField(api: ReturnType<typeof fakeAi>, initial: string) {
  const result = await renderWithProviders(<HeadlineField initial={initial} />, {
    overrides: [mobileAiApiProvider.overrideWithValue(api as unknown as MobileAiApi)],
  });
  return result;
}

const fieldText = () => screen.getByLabelText('Headline').props.value as string;
const tapCheck = () => fireEvent.press(screen.getByLabelText(BUTTON));

describe('SpellcheckButton', () => {
  // Three spaces trim to '', which ends the check before any request or message.
  it.each(['', '   '])('does nothing for the field text %j', async (initial) => {
    const api = fakeAi(answer(CORRECTED));
    await renderField(api, initial);
    await tapCheck();
    expect(api.calls).toEqual([]);
    expect(screen.queryByText(NO_ISSUES)).toBeNull();
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  });

  it('sends the trimmed text, shows the corrections and applies the corrected text', async () => {
    const api = fakeAi(answer(CORRECTED));
    await renderField(api, '  Teh sofware enginer ');
    await tapCheck();

    expect(api.calls).toEqual([['Teh sofware enginer', 'headline']]);
    expect(screen.getByText('AI Proofread')).toBeTruthy();
    expect(screen.getByText('Private AI (No Cloud)')).toBeTruthy();
    expect(screen.getByText('Improvements (2)')).toBeTruthy();
    expect(screen.getByText('Teh')).toBeTruthy();
    // A string query matches a whole text, so 'The' finds the replacement and not 'The software
    // engineer'.
    expect(screen.getByText('The')).toBeTruthy();
    expect(screen.getByText('Spelling')).toBeTruthy();
    expect(screen.getAllByText('→')).toHaveLength(2);
    expect(screen.getByText('Corrected Text:')).toBeTruthy();
    expect(screen.getByText('The software engineer')).toBeTruthy();

    await fireEvent.press(screen.getByText('Apply Corrections'));
    // The corrected text replaces the whole value, so the spaces around the original are gone too.
    expect(fieldText()).toBe('The software engineer');
    expect(screen.queryByText('AI Proofread')).toBeNull();
  });

  it('leaves the field as it is on "Cancel"', async () => {
    await renderField(fakeAi(answer(CORRECTED)), 'Teh sofware enginer');
    await tapCheck();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(fieldText()).toBe('Teh sofware enginer');
    expect(screen.queryByText('AI Proofread')).toBeNull();
  });

  it.each(['', '  '])(
    'offers no "Apply Corrections" for the corrected text %j',
    async (corrected) => {
      await renderField(
        fakeAi(answer({ corrected_text: corrected, has_changes: true })),
        'fixd text',
      );
      await tapCheck();
      expect(screen.getByRole('button', { name: 'Apply Corrections' })).toBeDisabled();
      // Pressed although disabled: the field must keep its text and the dialog must stay open.
      await fireEvent.press(screen.getByText('Apply Corrections'));
      expect(fieldText()).toBe('fixd text');
      expect(screen.getByText('AI Proofread')).toBeTruthy();
    },
  );

  it('shows the dialog without the improvements heading when the list is empty', async () => {
    await renderField(
      fakeAi(answer({ corrected_text: 'Fixed text', has_changes: true })),
      'fixd text',
    );
    await tapCheck();
    expect(screen.getByText('Fixed text')).toBeTruthy();
    expect(screen.queryByText(/^Improvements/)).toBeNull();
  });

  // The corrected text differs from the field in both rows, so only the flag can lead to the "no
  // issues" message; a missing flag counts as false.
  it.each([
    ['the flag is missing', { corrected_text: 'Different text' }],
    ['the flag is false', { corrected_text: 'Different text', has_changes: false }],
  ])('reports no issues when %s, whatever the corrected text', async (_label, json) => {
    await renderField(fakeAi(answer(json)), 'Some text');
    await tapCheck();
    expect(screen.getByText(NO_ISSUES)).toBeTruthy();
    expect(screen.queryByText('AI Proofread')).toBeNull();
    expect(fieldText()).toBe('Some text');
  });

  it.each([
    ['offline', offlineException],
    ['an error status', new ServerException('Upstream detail that stays hidden')],
    ['an unreadable reply', new TypeError('SpellcheckResponseDto.has_changes: expected a boolean')],
  ])('says the check is unavailable when %s', async (_label, failure) => {
    await renderField(
      fakeAi(() => Promise.reject(failure)),
      'Some text',
    );
    await tapCheck();
    expect(screen.getByText(UNAVAILABLE)).toBeTruthy();
    // Each failure carries its own message, but the component's `catch` ignores the error, so none
    // of that detail may reach the screen.
    expect(screen.queryByText(failure.message)).toBeNull();
  });

  it('is disabled while its check runs and ignores taps meanwhile', async () => {
    const pending = deferred();
    const api = fakeAi(pending.reply);
    await renderField(api, 'Some text');
    await tapCheck();
    expect(screen.getByLabelText(BUTTON)).toBeDisabled();
    await tapCheck();
    expect(api.calls).toHaveLength(1);

    // Resolved inside `act` so that the rest of the check, up to the `finally` that clears
    // `checking`, has run before the button is looked at.
    await act(async () => pending.resolve({ corrected_text: 'Some text', has_changes: false }));
    expect(screen.getByLabelText(BUTTON)).toBeEnabled();
    expect(screen.getByText(NO_ISSUES)).toBeTruthy();
  });

  it('shows nothing when the reply arrives after its screen was closed', async () => {
    const pending = deferred();
    const { router } = await renderWithProviders(<Text>Below</Text>, {
      overrides: [
        mobileAiApiProvider.overrideWithValue(fakeAi(pending.reply) as unknown as MobileAiApi),
      ],
    });
    await act(async () => {
      // Pushed over 'Below' so that the pop closes the field while the app around it stays
      // rendered and could still show a stray dialog or message.
      void router.pushScreen(() => <HeadlineField initial="Teh text" />);
    });
    await tapCheck();
    await act(async () => {
      router.pop();
    });
    // This reply has changes, so it would open the dialog if the component did not ask `isMounted`
    // after its await.
    await act(async () => pending.resolve(CORRECTED));
    expect(screen.getByText('Below')).toBeTruthy();
    expect(screen.queryByText('AI Proofread')).toBeNull();
    expect(screen.queryByText(NO_ISSUES)).toBeNull();
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  });
});
