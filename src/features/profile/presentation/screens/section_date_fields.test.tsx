/*
 * Opens the add form of four profile sections and checks that the date format is shown at the date
 * fields and nowhere else. Each row of the table supplies a list page without entries, which is
 * pushed over a plain page and left through its add button.
 */
import React, { type ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FakeProfileApi } from '../../../../test/fake_profile_api';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { CertificationsEditScreen } from './certifications_edit_screen';
import { EducationEditScreen } from './education_edit_screen';
import { ExperienceEditScreen } from './experience_edit_screen';
import { ProjectsEditScreen } from './projects_edit_screen';

/**
 * Written out here, so a change to the shared hint text fails these tests until this line follows.
 */
const HINT = 'YYYY-MM or YYYY, e.g. 2024-03';

// Each section's list page (empty), the button that opens its add form and its date fields.
const FORMS: [string, () => ReactElement, string, string[]][] = [
  [
    'experience',
    () => <ExperienceEditScreen experiences={[]} />,
    'Add experience',
    ['Start date', 'End date'],
  ],
  [
    'education',
    () => <EducationEditScreen educations={[]} />,
    'Add education',
    ['Start date', 'End date'],
  ],
  [
    'certification',
    () => <CertificationsEditScreen certifications={[]} />,
    'Add certification',
    ['Date'],
  ],
  [
    'project',
    () => <ProjectsEditScreen projects={[]} />,
    'Add project',
    ['Start date', 'End date'],
  ],
];

describe.each(FORMS)('the %s form', (_section, list, add, dates) => {
  it('says the form of its dates in each date field and under it, and only there', async () => {
    const { router } = await renderWithProviders(<Text>Edit profile below</Text>, {
      overrides: [new FakeProfileApi().asOverride()],
    });
    await act(async () => {
      void router.pushScreen(list);
    });
    await fireEvent.press(screen.getByLabelText(add));
    for (const label of dates) {
      expect(screen.getByLabelText(label).props.placeholder).toBe('YYYY-MM');
    }
    // Equal counts rule out a hint at some other field: the certification form must show exactly
    // one, the other three forms two.
    expect(screen.getAllByText(HINT)).toHaveLength(dates.length);
    expect(screen.getAllByPlaceholderText('YYYY-MM')).toHaveLength(dates.length);
  });
});
