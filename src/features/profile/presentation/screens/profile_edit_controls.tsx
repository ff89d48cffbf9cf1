/*
 * Binds switch rows and drop-down choices to a react-hook-form form. Controller supplies the
 * current value and the change handler, and the row or menu displays the one and calls the other,
 * so the form stays the single holder of the value. The drop-down's own state covers just the
 * menu: whether it is open and whether it has been mounted.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, TouchableRipple } from 'react-native-paper';
import { Controller, type Control } from 'react-hook-form';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { SwitchRow } from '../../../shared/switch_row';
import type { ProfileEditValues, SwitchKey } from './profile_edit_values';

/**
 * The form stores the value and the member reads the label. Values must be unique within a list,
 * since they serve as React keys and the first match decides the label shown.
 */
export interface ChoiceItem {
  value: string;
  label: string;
}

/** A switch row bound to one of the form's flags. */
export function FormSwitch({
  control,
  name,
  title,
  subtitle,
}: {
  control: Control<ProfileEditValues>;
  name: SwitchKey;
  title: string;
  subtitle: string;
}) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <SwitchRow
          title={title}
          subtitle={subtitle}
          value={field.value}
          onValueChange={field.onChange}
        />
      )}
    />
  );
}

/**
 * A choice from a fixed list. A value that is not among the items stays the form's value
 * and shows no item.
 */
export function FormChoice({
  control,
  name,
  label,
  items,
}: {
  control: Control<ProfileEditValues>;
  /**
   * Limited to fields holding strings, because ChoiceField compares and reports strings.
   */
  name: 'workplacePreference' | 'targetSalaryCurrency';
  label: string;
  items: readonly ChoiceItem[];
}) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <ChoiceField label={label} items={items} value={field.value} onChange={field.onChange} />
      )}
    />
  );
}

function ChoiceField({
  label,
  items,
  value,
  onChange,
}: {
  label: string;
  items: readonly ChoiceItem[];
  value: string;
  onChange: (value: string) => void;
}) {
  const theme = useAppTheme();
  const field = theme.app.textField;
  // Goes back to false at each dismissal or pick, whereas menuMounted stays true after the first
  // press.
  const [open, setOpen] = useState(false);
  // The menu is mounted at the first opening: a menu mounted closed moves the focus to its
  // anchor on the web, which would scroll the page to the last choice on the form.
  const [menuMounted, setMenuMounted] = useState(false);
  // Undefined when nothing matches: 'flexible' against the workplace items shows an empty text,
  // and the form keeps 'flexible' until an item is pressed.
  const selected = items.find((item) => item.value === value);
  const anchor = (
    <TouchableRipple
      onPress={() => {
        // React batches both updates into one render, so the menu first mounts already visible.
        // Later presses change only the open flag.
        setMenuMounted(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: selected?.label ?? '' }}
      style={[
        styles.choice,
        {
          borderColor: field.outline,
          borderRadius: field.radius,
          backgroundColor: field.fill,
        },
      ]}
    >
      <View style={styles.choiceInner}>
        <View style={styles.choiceText}>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {label}
          </Text>
          <Text variant="bodyLarge" numberOfLines={1}>
            {selected?.label ?? ''}
          </Text>
        </View>
        <Icon source="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
  // Until the first press the anchor stands alone; afterwards the same anchor is handed to the
  // menu.
  if (!menuMounted) return <View>{anchor}</View>;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor}>
      {items.map((item) => (
        <Menu.Item
          key={item.value}
          title={item.label}
          onPress={() => {
            setOpen(false);
            onChange(item.value);
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * The inner row repeats the minimum height so its content centres over the full control. With a
 * border of 1 above and below, the control is at least 58 high.
 */
const styles = StyleSheet.create({
  choice: { borderWidth: 1, minHeight: 56 },
  choiceInner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    minHeight: 56,
  },
  choiceText: { flex: 1 },
});
