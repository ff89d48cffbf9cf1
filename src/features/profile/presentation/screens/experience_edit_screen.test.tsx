/*
 * Exercises the experience list and form end to end against a fake profile API. Entries are loaded
 * through openList, changes are made by pressing and typing, and the outcome is read from the
 * screen and from api.writes. Where a test must look at the screen during a request, it sets a
 * deferred outcome, checks the busy state, releases it and then calls settle. Without such an
 * outcome the fake answers by itself and settle alone is enough. The list tests cover cards and
 * removal, the form tests cover Save, the current role switch and refusals.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ConflictException, offlineException } from '../../../../core/error/exceptions';
import type { JsonObject } from '../../../../data/remote/dto/json_readers';
import { ExperienceDto } from '../../../../data/remote/dto/profile_dto';
import { FakeProfileApi, deferred } from '../../../../test/fake_profile_api';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { ExperienceEditScreen } from './experience_edit_screen';

/**
 * Marked as current while also holding an end date. That pairing lets the tests show that the card
 * prints 'Present' in place of '2020' and that the form still keeps and sends '2020'.
 */
const CURRENT_ROLE: JsonObject = {
  id: 7,
  company: 'Northwind',
  title: 'Staff Engineer',
  location: 'London',
  start_date: '2021-03',
  end_date: '2020',
  is_current: true,
  description: 'Leads payments',
};
/**
 * Company, dates, location and description are empty, to show which parts of a card remain without
 * them.
 */
const BARE_ROLE: JsonObject = {
  id: 8,
  company: '',
  title: 'Intern',
  location: '',
  start_date: '',
  end_date: '',
  is_current: false,
  description: '',
};

/**
 * Lets queued promise callbacks run before a zero-delay timer ends, all inside act, so the redraws
 * they cause are complete when it returns.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The list page pushed over a stand-in for the edit screen, with the profile loaded. */
async function openList(api: FakeProfileApi) {
  const { router } = await renderWithProviders(<Text>Edit profile below</Text>, {
    overrides: [api.asOverride()],
  });
  // Parsed from the fake's starting data and fixed from then on, so later changes in the list can
  // come only from the controller's profile.
  const given = (api.profile.experiences as JsonObject[]).map((e) => ExperienceDto.fromJson(e));
  await act(async () => {
    void router.pushScreen(() => <ExperienceEditScreen experiences={given} />);
  });
  await settle();
  return router;
}

/**
 * Looks the button up by label and not by its text, because the text disappears while a save is
 * running. Each call searches again, so it returns the button as it is now.
 */
const saveButton = () => screen.getByLabelText('Save');

describe('ExperienceEditScreen list', () => {
  it('shows one card per entry with its title, location, period and description', async () => {
    await openList(new FakeProfileApi({ experiences: [CURRENT_ROLE, BARE_ROLE] }));
    expect(screen.getByText('Staff Engineer · Northwind')).toBeTruthy();
    expect(screen.getByText('London')).toBeTruthy();
    // The entry's end date '2020' is not shown, because isCurrent takes precedence over it.
    expect(screen.getByText('2021-03 – Present')).toBeTruthy();
    expect(screen.getByText('Leads payments')).toBeTruthy();
    // Empty company, dates and location: the separators stay, no extra lines.
    expect(screen.getByText('Intern · ')).toBeTruthy();
    // Both dates are empty here. Unlike the location and the description, the period line is drawn
    // even then.
    expect(screen.getByText(' – ')).toBeTruthy();
    expect(screen.getAllByLabelText('Edit experience')).toHaveLength(2);
  });

  // An entry opened from the empty view is a new one, so the form starts blank and Save stays
  // disabled until company and title are filled in.
  it('shows the empty view, whose button opens the empty form', async () => {
    await openList(new FakeProfileApi());
    expect(screen.getByText('No experience added yet — tap + to add your first role')).toBeTruthy();
    await fireEvent.press(screen.getByText('Add experience'));
    expect(screen.getByText('Add experience', { exact: true })).toBeTruthy();
    expect(screen.getByLabelText('Company *').props.value).toBe('');
    expect(saveButton()).toBeDisabled();
  });

  it('removes an entry only after "Remove" and shows the reloaded list', async () => {
    const api = new FakeProfileApi({ experiences: [CURRENT_ROLE, BARE_ROLE] });
    await openList(api);
    // Index 0 is the card of CURRENT_ROLE. The same handle is pressed twice, which works because
    // cancelling leaves the card in place.
    const [first] = screen.getAllByLabelText('Remove experience');

    await fireEvent.press(first);
    expect(
      screen.getByText('This removes Staff Engineer at Northwind from your profile.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    // Cancelling closes the dialog without any request being sent.
    expect(api.writes).toEqual([]);

    // Holds the reply back until release is called, which gives the test time to look at the card
    // while its removal is running.
    const pending = deferred();
    api.writeOutcome = pending.outcome;
    await fireEvent.press(first);
    await fireEvent.press(screen.getByText('Remove'));
    // The removing card shows a spinner in place of its buttons; the other keeps them.
    expect(screen.getAllByLabelText('Remove experience')).toHaveLength(1);
    await act(async () => pending.release());
    await settle();

    expect(api.writes).toEqual([{ op: 'delete experiences', id: 7 }]);
    expect(screen.queryByText('Staff Engineer · Northwind')).toBeNull();
    expect(screen.getByText('Intern · ')).toBeTruthy();
  });

  // Two removals overlap and end in reverse order. The busy state therefore has to be kept for
  // each entry; a single shared flag would be cleared by the first reply to arrive.
  it('keeps each removed card busy until its own request ends', async () => {
    const api = new FakeProfileApi({ experiences: [CURRENT_ROLE, BARE_ROLE] });
    const replies = [deferred(), deferred()];
    // A copy, because shift empties it as writes arrive. replies keeps both entries, so they can
    // still be released by index.
    const waiting = [...replies];
    // Hands out replies in the order of the writes: id 7 waits on replies[0] and id 8 on
    // replies[1].
    api.writeOutcome = () => waiting.shift()!.outcome();
    await openList(api);
    for (let i = 0; i < 2; i++) {
      // Index 0 means a different card in each pass. After the first removal starts, that card has
      // no remove button, so the first one found belongs to BARE_ROLE.
      await fireEvent.press(screen.getAllByLabelText('Remove experience')[0]);
      await fireEvent.press(screen.getByText('Remove'));
    }
    expect(api.writes).toEqual([
      { op: 'delete experiences', id: 7 },
      { op: 'delete experiences', id: 8 },
    ]);
    expect(screen.queryByLabelText('Remove experience')).toBeNull();

    // The second request ends first. Its card goes away, while the Staff Engineer card stays and
    // still has no remove button because its own request is open.
    await act(async () => replies[1].release());
    await settle();
    expect(screen.getByText('Staff Engineer · Northwind')).toBeTruthy();
    expect(screen.queryByLabelText('Remove experience')).toBeNull();
    await act(async () => replies[0].release());
    await settle();
    expect(screen.queryByText('Staff Engineer · Northwind')).toBeNull();
  });

  // A refusal must undo the busy state as well as show the message, so the card has its enabled
  // remove button back at the end.
  it('shows a refused removal in the error line and keeps the entry', async () => {
    const api = new FakeProfileApi({ experiences: [CURRENT_ROLE] });
    api.writeOutcome = () => Promise.reject(new ConflictException('Entry is locked'));
    await openList(api);
    await fireEvent.press(screen.getByLabelText('Remove experience'));
    await fireEvent.press(screen.getByText('Remove'));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Entry is locked');
    expect(screen.getByText('Staff Engineer · Northwind')).toBeTruthy();
    expect(screen.getByLabelText('Remove experience')).toBeEnabled();
  });
});

describe('ExperienceEditScreen form', () => {
  // Company and title are both required, and blanks count as empty. The last row shows that spaces
  // around real text do no harm.
  it.each([
    ['', '', false],
    ['Acme', '', false],
    ['', 'Engineer', false],
    ['   ', 'Engineer', false],
    ['Acme', '  ', false],
    [' Acme ', 'Engineer', true],
  ])('company %j and title %j: Save enabled %s', async (company, title, enabled) => {
    await openList(new FakeProfileApi());
    await fireEvent.press(screen.getByLabelText('Add experience'));
    await fireEvent.changeText(screen.getByLabelText('Company *'), company);
    await fireEvent.changeText(screen.getByLabelText('Title *'), title);
    if (enabled) expect(saveButton()).toBeEnabled();
    else expect(saveButton()).toBeDisabled();
  });

  it('adds a trimmed entry, busy until the reload, then closes on the new list', async () => {
    const api = new FakeProfileApi();
    const router = await openList(api);
    await fireEvent.press(screen.getByLabelText('Add experience'));
    await fireEvent.changeText(screen.getByLabelText('Company *'), '  Acme  ');
    await fireEvent.changeText(screen.getByLabelText('Title *'), ' Engineer ');
    await fireEvent.changeText(screen.getByLabelText('Location'), ' Leeds ');
    await fireEvent.changeText(screen.getByLabelText('Start date'), ' 2019 ');
    await fireEvent.changeText(screen.getByLabelText('End date'), ' 2022 ');
    await fireEvent.changeText(screen.getByLabelText('Description'), '  Built things  ');

    // The outcome is set after the typing and before the press, so the save hangs until release
    // and the busy form can be checked.
    const pending = deferred();
    api.writeOutcome = pending.outcome;
    await fireEvent.press(saveButton());
    // During the save the button's text is gone but its label remains, and it is disabled, so a
    // second press cannot send the entry twice.
    expect(screen.queryByText('Save')).toBeNull();
    expect(saveButton()).toBeDisabled();
    await act(async () => pending.release());
    await settle();

    // is_current is false although the switch was not touched, because that is the starting value
    // for a new entry. The other values arrive without their outer spaces.
    expect(api.writes).toEqual([
      {
        op: 'add experiences',
        body: JSON.stringify({
          company: 'Acme',
          title: 'Engineer',
          location: 'Leeds',
          start_date: '2019',
          end_date: '2022',
          is_current: false,
          description: 'Built things',
        }),
      },
    ]);
    // Three pages were open during the save; the text page and the list are left.
    expect(router.stack).toHaveLength(2);
    expect(screen.getByText('Engineer · Acme')).toBeTruthy();
    expect(screen.getByText('2019 – 2022')).toBeTruthy();
  });

  it('edits a current entry: switch on, end date disabled but kept and sent', async () => {
    const api = new FakeProfileApi({ experiences: [CURRENT_ROLE] });
    await openList(api);
    await fireEvent.press(screen.getByLabelText('Edit experience'));
    expect(screen.getByText('Edit experience', { exact: true })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'I currently work here' })).toBeChecked();
    const endDate = screen.getByLabelText('End date');
    // The stored end date stays visible in the field although it cannot be edited.
    expect([endDate.props.value, endDate.props.editable]).toEqual(['2020', false]);

    await fireEvent.changeText(screen.getByLabelText('Title *'), 'Principal Engineer');
    await fireEvent.press(saveButton());
    await settle();

    // Changing the title alone still sends the whole entry. end_date is '2020' next to is_current
    // true, so the disabled field has kept its value in the form.
    expect(api.writes).toEqual([
      {
        op: 'update experiences',
        id: 7,
        body: JSON.stringify({
          company: 'Northwind',
          title: 'Principal Engineer',
          location: 'London',
          start_date: '2021-03',
          end_date: '2020',
          is_current: true,
          description: 'Leads payments',
        }),
      },
    ]);
    expect(screen.getByText('Principal Engineer · Northwind')).toBeTruthy();
  });

  // No save or reopening is needed: the form watches the switch value and redraws the end date
  // field when it changes.
  it('turning the switch off makes the end date editable at once', async () => {
    await openList(new FakeProfileApi({ experiences: [CURRENT_ROLE] }));
    await fireEvent.press(screen.getByLabelText('Edit experience'));
    await fireEvent.press(screen.getByRole('switch', { name: 'I currently work here' }));
    expect(screen.getByLabelText('End date').props.editable).toBe(true);
  });

  it('shows a refused save in the error line, keeps the form and allows another try', async () => {
    const api = new FakeProfileApi();
    // Each write is refused with the offline exception, whose own message is the text expected in
    // the error line.
    api.writeOutcome = () => Promise.reject(offlineException);
    await openList(api);
    await fireEvent.press(screen.getByLabelText('Add experience'));
    await fireEvent.changeText(screen.getByLabelText('Company *'), 'Acme');
    await fireEvent.changeText(screen.getByLabelText('Title *'), 'Engineer');
    await fireEvent.press(saveButton());
    await settle();

    expect(screen.getByRole('alert')).toHaveTextContent('You are offline. Reconnect to continue.');
    expect(screen.getByLabelText('Company *').props.value).toBe('Acme');
    expect(saveButton()).toBeEnabled();
    // The count stays at 1, so the refused save did not load the profile a second time.
    expect(api.meCalls).toBe(1);
  });
});
