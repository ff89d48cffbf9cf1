/*
 * Drives the skills screen through its visible labels against a fake profile API. openSkills
 * pushes the screen above a plain base screen, so a test can watch it close, and the helpers type,
 * add and save as a user would. Tests choose the result of a write through writeOutcome before
 * pressing save, then inspect the recorded request body or what is displayed.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ValidationException } from '../../../../core/error/exceptions';
import type { JsonObject } from '../../../../data/remote/dto/json_readers';
import { SkillDto } from '../../../../data/remote/dto/profile_dto';
import { FakeProfileApi, deferred } from '../../../../test/fake_profile_api';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { SkillsEditScreen } from './skills_edit_screen';

/**
 * One skill with a category and one without, the latter with spaces around its name, so the tests
 * cover both label forms and a stored name that is not trimmed.
 */
const SKILLS: JsonObject[] = [
  { id: 1, name: 'Go', category: 'Languages' },
  { id: 2, name: ' Kafka ', category: '' },
];

/**
 * The zero timer fires after the promise callbacks already queued, and waiting inside act lets the
 * state updates they cause reach the screen before the next assertion.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Returns `closed` inside an object on purpose: an async function that returned the promise itself
 * would wait for the screen to close before handing anything back.
 */
async function openSkills(api: FakeProfileApi) {
  const { router } = await renderWithProviders(<Text>Edit profile below</Text>, {
    overrides: [api.asOverride()],
  });
  const given = (api.profile.skills as JsonObject[]).map((s) => SkillDto.fromJson(s));
  // Assigned inside the act callback, which the compiler cannot follow, hence the `!`.
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = router.pushScreen(() => <SkillsEditScreen skills={given} />);
  });
  return { router, closed };
}

async function addSkill(name: string, category: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText('Skill name'), name);
  await fireEvent.changeText(screen.getByLabelText('Category (optional)'), category);
  await fireEvent.press(screen.getByText('Add skill'));
}

const save = () => fireEvent.press(screen.getByText('Save changes'));
/**
 * Needs at least one recorded write; with none the index is -1 and reading `body` throws.
 */
const lastBody = (api: FakeProfileApi) => api.writes[api.writes.length - 1].body;

describe('SkillsEditScreen', () => {
  it('shows the skills handed in as they are, with the category after a middle dot', async () => {
    await openSkills(new FakeProfileApi({ skills: SKILLS }));
    expect(screen.getByText('Go · Languages')).toBeTruthy();
    expect(screen.getByText(' Kafka ')).toBeTruthy();
    expect(screen.getByLabelText('Remove Go')).toBeTruthy();
  });

  // Each row holds the typed name, the typed category, the expected chip and the expected remove
  // label. The label uses the name alone, so it is the same for both rows.
  it.each([
    ['  Rust  ', '', 'Rust', 'Remove Rust'],
    [' Rust ', '  Languages ', 'Rust · Languages', 'Remove Rust'],
  ])('adds %j with category %j as the chip %j', async (name, category, chip, tooltip) => {
    await openSkills(new FakeProfileApi());
    await addSkill(name, category);
    expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.getByLabelText(tooltip)).toBeTruthy();
    expect(screen.getByLabelText('Skill name').props.value).toBe('');
    expect(screen.getByLabelText('Category (optional)').props.value).toBe('');
  });

  // A blank name returns before the fields are reset, which is why the category survives.
  it('adds nothing for a blank name and keeps the category typed', async () => {
    await openSkills(new FakeProfileApi());
    await addSkill('   ', 'Tools');
    expect(screen.getByText('No skills added yet — add one below and tap Save')).toBeTruthy();
    expect(screen.getByLabelText('Category (optional)').props.value).toBe('Tools');
  });

  it('adds from the keyboard submit action, duplicates included', async () => {
    await openSkills(new FakeProfileApi({ skills: SKILLS }));
    await fireEvent.changeText(screen.getByLabelText('Skill name'), 'Go');
    await fireEvent(screen.getByLabelText('Skill name'), 'submitEditing');
    // One match comes from SKILLS and one from the new entry; their categories differ, but the
    // remove label does not show that.
    expect(screen.getAllByLabelText('Remove Go')).toHaveLength(2);
  });

  it('sends the whole working list in order, busy until the reload, then closes', async () => {
    const api = new FakeProfileApi({ skills: SKILLS });
    const { router, closed } = await openSkills(api);
    await addSkill('SQL', 'Data');
    // Keeps the write unfinished so the busy button can be observed; it must be set before save is
    // pressed.
    const pending = deferred();
    api.writeOutcome = pending.outcome;
    await save();
    expect(screen.getByLabelText('Save changes')).toBeDisabled();
    await act(async () => pending.release());
    // Resolves once the screen is popped, with undefined because pop passes no result.
    await expect(closed).resolves.toBeUndefined();

    // Compared as text, so the key order matters as well as the list order, and the ids from
    // SKILLS must be absent.
    expect(lastBody(api)).toBe(
      JSON.stringify([
        { name: 'Go', category: 'Languages' },
        { name: ' Kafka ', category: '' },
        { name: 'SQL', category: 'Data' },
      ]),
    );
    expect(router.stack).toHaveLength(1);
  });

  it('removing every chip shows the empty text and saving sends an empty list', async () => {
    const api = new FakeProfileApi({ skills: SKILLS });
    await openSkills(api);
    await fireEvent.press(screen.getByLabelText('Remove Go'));
    // Two spaces follow "Remove" because the name itself starts with one. By now this chip has
    // moved from position 1 to 0.
    await fireEvent.press(screen.getByLabelText('Remove  Kafka '));
    expect(screen.getByText('No skills added yet — add one below and tap Save')).toBeTruthy();
    await save();
    await settle();
    expect(lastBody(api)).toBe('[]');
  });

  it('shows a refused save at the top, keeps the list and clears it on the next save', async () => {
    const api = new FakeProfileApi({ skills: SKILLS });
    // A function, so the rejected promise comes into being only when the write asks for it.
    api.writeOutcome = () => Promise.reject(new ValidationException('Skill name is too long'));
    await openSkills(api);
    await save();
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Skill name is too long');
    expect(screen.getByText('Go · Languages')).toBeTruthy();
    expect(screen.getByLabelText('Save changes')).toBeEnabled();

    // The second write stays pending, so the alert is seen to vanish when the save starts, not
    // because the screen closed.
    const pending = deferred();
    api.writeOutcome = pending.outcome;
    await save();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
