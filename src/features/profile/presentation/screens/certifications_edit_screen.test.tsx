/*
 * Drives the certification list and its form against a fake profile API, checking both what is
 * drawn and what is sent. openList puts the list page over a plain text page, so a router stack of
 * two means the list is on top and the form has closed. A test that needs a refusal sets
 * api.writeOutcome before the press that sends the write. settle then lets the reply and the
 * redraws it causes finish before the checks read the screen or api.writes, which records refused
 * attempts too.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RateLimitedException } from '../../../../core/error/exceptions';
import type { JsonObject } from '../../../../data/remote/dto/json_readers';
import { CertificationDto } from '../../../../data/remote/dto/profile_dto';
import { FakeProfileApi } from '../../../../test/fake_profile_api';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { CertificationsEditScreen } from './certifications_edit_screen';

const CLOUD: JsonObject = {
  id: 5,
  name: 'Cloud Architect',
  issuer: 'Skyward',
  date: '2023-05',
  credential_id: 'SKY-1',
  url: 'https://skyward.example/c/1',
};
/**
 * With every text but the name empty, this entry shows that a card drops its extra lines, where
 * CLOUD keeps both.
 */
const BARE: JsonObject = {
  id: 6,
  name: 'First Aid',
  issuer: '',
  date: '',
  credential_id: '',
  url: '',
};

/**
 * Waits for one zero-delay timer inside act. Promise callbacks that are already queued run before
 * that timer, so their state updates are flushed before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function openList(api: FakeProfileApi) {
  const { router } = await renderWithProviders(<Text>Edit profile below</Text>, {
    overrides: [api.asOverride()],
  });
  // Parsed once from the fake's starting profile and not updated afterwards, so a changed entry
  // that a test later finds in the list must come from the profile the controller holds.
  const given = (api.profile.certifications as JsonObject[]).map((c) =>
    CertificationDto.fromJson(c),
  );
  await act(async () => {
    void router.pushScreen(() => <CertificationsEditScreen certifications={given} />);
  });
  await settle();
  return router;
}

const saveButton = () => screen.getByLabelText('Save');

describe('CertificationsEditScreen', () => {
  it('shows issuer and date under the name, and a bare certification by its name alone', async () => {
    await openList(new FakeProfileApi({ certifications: [CLOUD, BARE] }));
    expect(screen.getByText('Skyward')).toBeTruthy();
    expect(screen.getByText('2023-05')).toBeTruthy();
    // The name is the sole child of its parent, so neither the empty issuer nor the empty date
    // left a blank line.
    expect(screen.getByText('First Aid').parent!.children).toHaveLength(1);
  });

  it('shows the empty view when there is none', async () => {
    await openList(new FakeProfileApi());
    expect(
      screen.getByText('No certifications added yet — tap + to add your first one'),
    ).toBeTruthy();
  });

  // Two spaces count as no name because the form trims before it compares. 'AWS' is enough by
  // itself, with the other fields left empty.
  it.each([
    ['', false],
    ['  ', false],
    ['AWS', true],
  ])('name %j: Save enabled %s', async (name, enabled) => {
    await openList(new FakeProfileApi());
    await fireEvent.press(screen.getByLabelText('Add certification'));
    await fireEvent.changeText(screen.getByLabelText('Name *'), name);
    if (enabled) expect(saveButton()).toBeEnabled();
    else expect(saveButton()).toBeDisabled();
  });

  it('edits by id with every field trimmed and closes on the reloaded list', async () => {
    const api = new FakeProfileApi({ certifications: [CLOUD] });
    const router = await openList(api);
    await fireEvent.press(screen.getByLabelText('Edit certification'));
    expect(screen.getByText('Edit certification', { exact: true })).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Issuer'), '  Skyward Academy ');
    await fireEvent.changeText(screen.getByLabelText('URL'), ' https://skyward.example/c/2 ');
    await fireEvent.press(saveButton());
    await settle();

    // The body is compared as a string, so key order matters as well as the values. Name, date and
    // credential id were not touched and are still sent, because an update carries the whole
    // entry.
    expect(api.writes).toEqual([
      {
        op: 'update certifications',
        id: 5,
        body: JSON.stringify({
          name: 'Cloud Architect',
          issuer: 'Skyward Academy',
          date: '2023-05',
          credential_id: 'SKY-1',
          url: 'https://skyward.example/c/2',
        }),
      },
    ]);
    expect(router.stack).toHaveLength(2);
    expect(screen.getByText('Skyward Academy')).toBeTruthy();
  });

  it('shows a refused add in the error line and keeps the typed name', async () => {
    const api = new FakeProfileApi();
    api.writeOutcome = () => Promise.reject(new RateLimitedException('Slow down'));
    await openList(api);
    await fireEvent.press(screen.getByLabelText('Add certification'));
    await fireEvent.changeText(screen.getByLabelText('Name *'), 'AWS');
    await fireEvent.press(saveButton());
    await settle();
    expect(api.writes.map((w) => w.op)).toEqual(['add certifications']);
    expect(screen.getByRole('alert')).toHaveTextContent('Slow down');
    expect(screen.getByLabelText('Name *').props.value).toBe('AWS');
  });

  it('removes after "Remove" with the certification named in the dialog', async () => {
    const api = new FakeProfileApi({ certifications: [CLOUD, BARE] });
    await openList(api);
    // Index 1 is the card of BARE, so the dialog has to name First Aid and the delete has to carry
    // id 6.
    await fireEvent.press(screen.getAllByLabelText('Remove certification')[1]);
    expect(screen.getByText('Remove certification?')).toBeTruthy();
    expect(screen.getByText('This removes First Aid from your profile.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Remove'));
    await settle();
    expect(api.writes).toEqual([{ op: 'delete certifications', id: 6 }]);
    expect(screen.queryByText('First Aid')).toBeNull();
  });
});
