/*
 * Drives the projects list and its form through the rendered controls and checks the requests that
 * a fake API records. Each test opens the list, goes to the form by the add or edit button and
 * changes fields there. The reply to a write has to be set on the fake before Save is pressed, and
 * `settle` has to run before the requests, the list or the route stack are checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ConflictException } from '../../../../core/error/exceptions';
import { deferred } from '../../../../test/fake_profile_api';
import {
  ENGINE,
  FakeProjectsApi,
  openList,
  saveButton,
  settle,
} from './projects_edit_screen_fixture';

describe('ProjectsEditScreen form', () => {
  // The name counts after trimming: three spaces leave Save disabled just as an empty name does,
  // while ' Engine ' enables it.
  it.each([
    ['', false],
    ['   ', false],
    [' Engine ', true],
  ])('name %j: Save enabled %s', async (name, enabled) => {
    await openList(new FakeProjectsApi());
    await fireEvent.press(screen.getByLabelText('Add project'));
    await fireEvent.changeText(screen.getByLabelText('Name *'), name);
    if (enabled) expect(saveButton()).toBeEnabled();
    else expect(saveButton()).toBeDisabled();
  });

  it('adds a trimmed project with empty extras, busy until the reload, then closes', async () => {
    const api = new FakeProjectsApi();
    const { router } = await openList(api);
    await fireEvent.press(screen.getByLabelText('Add project'));
    await fireEvent.changeText(screen.getByLabelText('Name *'), '  Engine  ');
    await fireEvent.changeText(screen.getByLabelText('Description'), ' Renders ');
    await fireEvent.changeText(screen.getByLabelText('URL'), ' https://github.com/j/e ');
    await fireEvent.changeText(screen.getByLabelText('Thumbnail URL'), ' https://i.example/t ');
    // Split at the commas this gives ' Rust ', ' ', 'TypeScript' and '  '; trimming and dropping
    // the blank pieces leaves the two names in the body below.
    await fireEvent.changeText(
      screen.getByLabelText('Tech stack (comma-separated)'),
      ' Rust , ,TypeScript,  ',
    );
    await fireEvent.changeText(screen.getByLabelText('Start date'), ' 2024 ');
    await fireEvent.press(screen.getByRole('switch', { name: /^Featured, / }));

    // Holds the write's reply back, so the busy Save button can be seen before `release` lets the
    // save and the reload go on.
    const pending = deferred();
    api.writeOutcome = pending.outcome;
    await fireEvent.press(saveButton());
    expect(saveButton()).toBeDisabled();
    await act(async () => pending.release());
    await settle();

    // The bodies are compared as JSON text, so the order of the keys counts too. Fields left
    // untouched are sent as '' or false, not left out.
    expect(api.writes).toEqual([
      {
        op: 'add projects',
        body: JSON.stringify({
          name: 'Engine',
          description: 'Renders',
          url: 'https://github.com/j/e',
          thumbnail_url: 'https://i.example/t',
          tech_stack: ['Rust', 'TypeScript'],
          responsibilities: '',
          outcomes: '',
          is_featured: true,
          start_date: '2024',
          end_date: '',
          is_ongoing: false,
        }),
      },
    ]);
    // The form has been popped: two pages are left, against three while it is open.
    expect(router.stack).toHaveLength(2);
    expect(screen.getByText('Rust, TypeScript')).toBeTruthy();
  });

  it('edits an ongoing project: end date disabled but sent, extras sent back unchanged', async () => {
    const api = new FakeProjectsApi([ENGINE]);
    await openList(api);
    await fireEvent.press(screen.getByLabelText('Edit project'));
    expect(screen.getByText('Edit project', { exact: true })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Ongoing project' })).toBeChecked();
    expect(screen.getByText('Highlight this project on your profile')).toBeTruthy();
    const endDate = screen.getByLabelText('End date');
    // Being ongoing only locks the field; its stored '2023' stays visible and goes into the body.
    expect([endDate.props.value, endDate.props.editable]).toEqual(['2023', false]);
    expect(screen.getByLabelText('Tech stack (comma-separated)').props.value).toBe('Rust, WGSL');

    // Every piece between these commas is blank, so the list is sent as [] and not as [''].
    await fireEvent.changeText(screen.getByLabelText('Tech stack (comma-separated)'), ' , ,');
    await fireEvent.press(saveButton());
    await settle();

    // `responsibilities` and `outcomes` are not touched here; they must go back as the entry had
    // them, or an edit would wipe them.
    expect(api.writes).toEqual([
      {
        op: 'update projects',
        id: 7,
        body: JSON.stringify({
          name: 'Render engine',
          description: 'A tiny renderer',
          url: 'https://github.com/jane/engine',
          thumbnail_url: 'https://img.example/engine.png',
          tech_stack: [],
          responsibilities: 'Everything',
          outcomes: '2k stars',
          is_featured: true,
          start_date: '2022',
          end_date: '2023',
          is_ongoing: true,
        }),
      },
    ]);
    expect(screen.getByText('Render engine')).toBeTruthy();
    expect(screen.queryByText('Rust, WGSL')).toBeNull();
  });

  it('turning "Ongoing project" off makes the end date editable at once', async () => {
    await openList(new FakeProjectsApi([ENGINE]));
    await fireEvent.press(screen.getByLabelText('Edit project'));
    // No save comes between the switch and the check: the field follows the form's own state.
    await fireEvent.press(screen.getByRole('switch', { name: 'Ongoing project' }));
    expect(screen.getByLabelText('End date').props.editable).toBe(true);
  });

  it('shows a refused save in the error line and keeps the form open', async () => {
    const api = new FakeProjectsApi();
    api.writeOutcome = () => Promise.reject(new ConflictException('Too many projects'));
    const { router } = await openList(api);
    await fireEvent.press(screen.getByLabelText('Add project'));
    await fireEvent.changeText(screen.getByLabelText('Name *'), 'Engine');
    await fireEvent.press(saveButton());
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Too many projects');
    expect(router.stack).toHaveLength(3);
    // The busy state has ended with the failure, so the same text can be sent again.
    expect(saveButton()).toBeEnabled();
  });
});
