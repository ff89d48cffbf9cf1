/*
 * Draws the profile's sections as pressable rows and pushes the matching editor on a press. A
 * static table pairs each title and icon with a function that builds an editor from a profile, and
 * the exported component turns the table into rows. It keeps no state and loads nothing: the
 * profile comes from the caller.
 */
import React, { type ReactElement } from 'react';
import { View } from 'react-native';
import { List } from 'react-native-paper';
import { useNavigation } from '../../../../core/router/router_view';
import type { ProfileDto } from '../../../../data/remote/dto/profile_dto';
import { CertificationsEditScreen } from './certifications_edit_screen';
import { EducationEditScreen } from './education_edit_screen';
import { ExperienceEditScreen } from './experience_edit_screen';
import { ProjectsEditScreen } from './projects_edit_screen';
import { SkillsEditScreen } from './skills_edit_screen';

/** The five section tiles. Each opens its section's editor with the list shown at the last build. */
const SECTION_TILES: readonly {
  title: string;
  icon: string;
  /**
   * A function and not a ready element, so an editor is built only when its screen is pushed. It
   * cannot be null, so each row is pressable.
   */
  editor: (profile: ProfileDto) => ReactElement;
}[] = [
  {
    title: 'Experience',
    icon: 'briefcase-outline',
    editor: (profile) => <ExperienceEditScreen experiences={profile.experiences} />,
  },
  {
    title: 'Education',
    icon: 'school-outline',
    editor: (profile) => <EducationEditScreen educations={profile.educations} />,
  },
  {
    title: 'Skills',
    icon: 'lightning-bolt-outline',
    editor: (profile) => <SkillsEditScreen skills={profile.skills} />,
  },
  {
    title: 'Certifications',
    icon: 'certificate-outline',
    editor: (profile) => <CertificationsEditScreen certifications={profile.certifications} />,
  },
  {
    title: 'Projects',
    icon: 'folder-outline',
    editor: (profile) => <ProjectsEditScreen projects={profile.projects} />,
  },
];

/** One tile per profile section, each opening that section's editor over `profile`. */
export function ProfileSectionTiles({ profile }: { profile: ProfileDto }) {
  // The pushed builder closes over the `profile` of the render that was pressed; a later prop does
  // not reach an editor through it.
  const nav = useNavigation();
  return (
    <View>
      {SECTION_TILES.map(({ title, icon, editor }) => (
        <SectionTile
          key={title}
          icon={icon}
          title={title}
          onTap={() => void nav.pushScreen(() => editor(profile))}
        />
      ))}
    </View>
  );
}

/**
 * Plain row without a disabled state. The title doubles as the accessibility label.
 */
function SectionTile({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <List.Item
      title={title}
      left={(props) => <List.Icon {...props} icon={icon} />}
      right={(props) => <List.Icon {...props} icon="chevron-right" />}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
    />
  );
}
