/*
 * Edits a local copy of the skill list and sends it in one request. Adding and removing change
 * only component state; nothing reaches the service until _save passes the whole list to the
 * profile controller. A successful save pops the screen, while a failed one leaves the list in
 * place and shows the error at the top.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, Icon, Text } from 'react-native-paper';
import { useRead } from '../../../../core/di';
import { useNavigation } from '../../../../core/router/router_view';
import { SkillInput, type SkillDto } from '../../../../data/remote/dto/profile_dto';
import { AppTextField } from '../../../shared/app_text_field';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { BusyButton } from '../../../shared/busy_button';
import { FormErrorLine } from '../../../shared/form_error_line';
import { FormPage } from '../../../shared/form_page';
import { useServiceAction } from '../../../shared/use_service_action';
import { profileControllerProvider } from '../providers/profile_controller';

/**
 * { name: 'Go', category: 'Languages' } reads "Go · Languages"; an empty category drops the dot
 * too.
 */
function chipLabel(skill: SkillInput): string {
  return skill.category === '' ? skill.name : `${skill.name} · ${skill.category}`;
}

/**
 * Edits the skill list as a whole: skills are added and removed here, and "Save changes"
 * replaces the member's whole list on the service. The working list starts from `skills`
 * and does not follow later reloads of the profile.
 */
export function SkillsEditScreen({ skills }: { skills: readonly SkillDto[] }) {
  const read = useRead();
  const nav = useNavigation();
  const theme = useAppTheme();
  const action = useServiceAction();
  // The initializer runs on the first render only. It copies just name and category, so ids are
  // not part of what is saved.
  const [_skills, setSkills] = useState<readonly SkillInput[]>(() =>
    skills.map((skill): SkillInput => ({ name: skill.name, category: skill.category })),
  );
  const [name, setName] = useState('');
  const [category, setCategory] = useState('');

  // Shared by the button and by the keyboard's submit action of both fields. A blank name returns
  // before anything is cleared, so a typed category is kept. Duplicates are accepted.
  const _addSkill = () => {
    const trimmed = name.trim();
    if (trimmed === '') return;
    setSkills([..._skills, { name: trimmed, category: category.trim() }]);
    setName('');
    setCategory('');
  };

  // Goes by position because names may repeat: removing position 2 of Go, SQL, Go leaves the first
  // Go alone.
  const _removeSkill = (position: number) => {
    setSkills(_skills.filter((_, i) => i !== position));
  };

  // Sends the list as it stands at the press, an empty one included, which then replaces the
  // stored skills with none. Text still in the two fields is not part of it.
  const _save = () => {
    const list = _skills;
    void action.run(
      () => read(profileControllerProvider.notifier).replaceSkills(list),
      () => nav.pop(),
    );
  };

  return (
    <FormPage title="Skills">
      <FormErrorLine message={action.error} />
      {_skills.length > 0 ? (
        <View style={styles.chips}>
          {_skills.map((skill, i) => (
            <Chip
              key={i}
              onClose={() => _removeSkill(i)}
              closeIconAccessibilityLabel={`Remove ${skill.name}`}
            >
              {chipLabel(skill)}
            </Chip>
          ))}
        </View>
      ) : (
        <View style={styles.empty}>
          <Icon source="lightning-bolt-outline" size={64} color={theme.colors.onSurfaceVariant} />
          <Text
            variant="bodyLarge"
            style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
          >
            No skills added yet — add one below and tap Save
          </Text>
        </View>
      )}
      <AppTextField
        label="Skill name"
        value={name}
        onChangeText={setName}
        onSubmitEditing={_addSkill}
        returnKeyType="done"
      />
      <AppTextField
        label="Category (optional)"
        value={category}
        onChangeText={setCategory}
        onSubmitEditing={_addSkill}
        returnKeyType="done"
      />
      <Button mode="outlined" icon="plus" onPress={_addSkill}>
        Add skill
      </Button>
      <BusyButton label="Save changes" busy={action.running} onPress={_save} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 16 },
  centred: { textAlign: 'center' },
});
