/*
 * Checks the education list and its form by pressing and typing as a user would, with a fake API
 * in place of the server. The education helper builds stored entries, openList loads them and puts
 * the list page on top of a plain text page, and settle waits for replies to reach the screen. The
 * list tests look at the lines on a card and at removal. The form tests look at the Save button,
 * the body that is sent and what stays on screen after a refusal.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NotFoundException, ValidationException } from '../../../../core/error/exceptions';
import type { JsonObject } from '../../../../data/remote/dto/json_readers';
import { EducationDto } from '../../../../data/remote/dto/profile_dto';
import { FakeProfileApi } from '../../../../test/fake_profile_api';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { EducationEditScreen } from './education_edit_screen';

/**
 * Builds an entry in the API's snake_case form with only the school filled in. fields is spread
 * last, so it overrides the empty defaults, and each test names just the values it is about.
 */
function education(id: number, fields: Partial<Record<string, string>>): JsonObject {
  return {
    id,
    school: 'Leeds University',
    degree: '',
    field: '',
    start_date: '',
    end_date: '',
    description: '',
    certificate_url: '',
    ...fields,
  };
}

/**
 * The timer fires after the promise callbacks already waiting, and act flushes the state updates
 * they cause, so the checks that follow see the finished screen.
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
  // The screen gets the same entries the fake starts with, parsed as DTOs. They stay as they are
  // when the fake's data changes.
  const given = (api.profile.educations as JsonObject[]).map((e) => EducationDto.fromJson(e));
  await act(async () => {
    void router.pushScreen(() => <EducationEditScreen educations={given} />);
  });
  await settle();
  return router;
}

const saveButton = () => screen.getByLabelText('Save');

describe('EducationEditScreen list', () => {
  // Covers the lines that may be missing. A field without a degree loses its leading space, an end
  // date without a start keeps the separator as ' – 2014', and an entry with no details has no
  // lines at all.
  it.each([
    [{ degree: 'BSc', field: 'Physics' }, ['BSc Physics']],
    [{ field: 'Physics' }, ['Physics']],
    [{}, []],
    [{ end_date: '2014' }, [' – 2014']],
    [{ start_date: '2010', end_date: '2014', description: 'First' }, ['2010 – 2014', 'First']],
  ])('an entry with %j shows the lines %j under the school', async (fields, lines) => {
    await openList(new FakeProfileApi({ educations: [education(3, fields)] }));
    const card = screen.getByText('Leeds University').parent!;
    // Reads the texts next to the school in drawing order. slice(1) drops the school itself, so an
    // entry without details has to give [].
    const texts = card.children
      .map((child) => (typeof child === 'string' ? child : child.props.children))
      .slice(1);
    expect(texts).toEqual(lines);
  });

  it('shows the empty view when there is no entry', async () => {
    await openList(new FakeProfileApi());
    expect(
      screen.getByText('No education added yet — tap + to add your first school'),
    ).toBeTruthy();
    expect(screen.getByText('Add education')).toBeTruthy();
  });

  // Runs the same removal twice, first refused and then accepted, to show that a refusal leaves
  // both the entry and its remove button usable.
  it('removes an entry after confirmation; a refusal shows in the error line', async () => {
    const api = new FakeProfileApi({ educations: [education(3, { degree: 'BSc' })] });
    api.writeOutcome = () => Promise.reject(new NotFoundException('Education not found'));
    await openList(api);
    await fireEvent.press(screen.getByLabelText('Remove education'));
    expect(screen.getByText('Remove education?')).toBeTruthy();
    expect(screen.getByText('This removes Leeds University from your profile.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Remove'));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Education not found');
    expect(screen.getByText('Leeds University')).toBeTruthy();

    // From here on the fake accepts writes, so the second press succeeds where the first failed.
    api.writeOutcome = async () => undefined;
    await fireEvent.press(screen.getByLabelText('Remove education'));
    await fireEvent.press(screen.getByText('Remove'));
    await settle();
    // Both attempts are recorded, including the refused one. The check for no alert below shows
    // that the earlier message is cleared by the retry.
    expect(api.writes.map((w) => [w.op, w.id])).toEqual([
      ['delete educations', 3],
      ['delete educations', 3],
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Leeds University')).toBeNull();
  });
});

describe('EducationEditScreen form', () => {
  it.each([
    ['', false],
    ['   ', false],
    [' Leeds ', true],
  ])('school %j: Save enabled %s', async (school, enabled) => {
    await openList(new FakeProfileApi());
    await fireEvent.press(screen.getByLabelText('Add education'));
    await fireEvent.changeText(screen.getByLabelText('School *'), school);
    if (enabled) expect(saveButton()).toBeEnabled();
    else expect(saveButton()).toBeDisabled();
  });

  it('adds a trimmed entry and closes on the reloaded list', async () => {
    const api = new FakeProfileApi();
    const router = await openList(api);
    await fireEvent.press(screen.getByLabelText('Add education'));
    // Each text has a space at both ends, so a field that missed its trim would show up in the
    // body compared below.
    const typed: [string, string][] = [
      ['School *', ' Leeds '],
      ['Degree', ' BSc '],
      ['Field of study', ' Physics '],
      ['Start date', ' 2010 '],
      ['End date', ' 2014 '],
      ['Description', ' Thesis on optics '],
      ['Certificate URL', ' https://leeds.example/cert '],
    ];
    for (const [label, text] of typed) {
      await fireEvent.changeText(screen.getByLabelText(label), text);
    }
    await fireEvent.press(saveButton());
    await settle();

    // Comparing the JSON text fixes the key order and the snake_case names as well as the trimmed
    // values.
    expect(api.writes).toEqual([
      {
        op: 'add educations',
        body: JSON.stringify({
          school: 'Leeds',
          degree: 'BSc',
          field: 'Physics',
          start_date: '2010',
          end_date: '2014',
          description: 'Thesis on optics',
          certificate_url: 'https://leeds.example/cert',
        }),
      },
    ]);
    // The form was the third page; two pages left means the save closed it and the list is on top
    // again.
    expect(router.stack).toHaveLength(2);
    expect(screen.getByText('BSc Physics')).toBeTruthy();
  });

  it('edits by id; a refused save keeps the form with its values', async () => {
    const api = new FakeProfileApi({ educations: [education(3, { degree: 'BSc' })] });
    api.writeOutcome = () => Promise.reject(new ValidationException('School is too long'));
    await openList(api);
    await fireEvent.press(screen.getByLabelText('Edit education'));
    expect(screen.getByText('Edit education', { exact: true })).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Degree'), 'MSc');
    await fireEvent.press(saveButton());
    await settle();

    // Exactly one write, addressed by the id of the entry that was opened.
    expect(api.writes.map((w) => [w.op, w.id])).toEqual([['update educations', 3]]);
    expect(screen.getByRole('alert')).toHaveTextContent('School is too long');
    expect(screen.getByLabelText('Degree').props.value).toBe('MSc');
    // Save is enabled again once the refused request has ended, so the user can correct the text
    // and retry.
    expect(saveButton()).toBeEnabled();
  });
});
