import React, { useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, FAB, Icon, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRead } from '../../../../core/di';
import { DomainException } from '../../../../core/error/exceptions';
import { useNavigation } from '../../../../core/router/router_view';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { BusyButton } from '../../../shared/busy_button';
import { showConfirmDialog } from '../../../shared/confirm_dialog';
import { FormErrorLine } from '../../../shared/form_error_line';
import { FormPage } from '../../../shared/form_page';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { useBusyIds } from '../../../shared/use_busy_ids';
import { profileControllerProvider, type ProfileController } from '../providers/profile_controller';

/** What one entry's card shows: its title and the lines under it, each already chosen. */
export interface SectionCard {
  title: string;
  /**
   * Drawn in this order, one text each; an empty array leaves the title alone.
   */
  lines: readonly string[];
  /** The taller card, for an entry with a description. */
  threeLine: boolean;
}

/** The texts and operations that make one profile section's list page. */
export interface SectionListConfig<T extends { readonly id: number }> {
  title: string;
  /** Tooltip of the floating add button and text of the empty view's button. */
  addLabel: string;
  emptyIcon: string;
  emptyText: string;
  editLabel: string;
  removeLabel: string;
  /**
   * Called for each entry at every render, so it should be a cheap function without side effects.
   */
  card: (entry: T) => SectionCard;
  confirmTitle: string;
  confirmText: (entry: T) => string;
  /**
   * Receives the controller from the page. A rejection with a DomainException has its message
   * shown in the page's error line.
   */
  remove: (controller: ProfileController, id: number) => Promise<void>;
  /** The form page for `existing`, or for a new entry when it is null. */
  form: (existing: T | null) => ReactElement;
}

/** What the page lends a card's footer. */
export interface SectionPageActions {
  /** Empties the page's error line, as an operation of the page does when it starts. */
  clearError: () => void;
}

/**
 * A section's list page: one card per entry with edit and remove buttons, an empty view,
 * and the floating add button. The entries are chosen by the caller at every build;
 * `cardFooter`, when given, adds the view it returns under an entry's lines.
 */
export function SectionListPage<T extends { readonly id: number }>({
  config,
  entries,
  cardFooter,
}: {
  config: SectionListConfig<T>;
  entries: readonly T[];
  /**
   * Gets the page's actions along with the entry, so an operation started in the footer can clear
   * an error left by an earlier delete.
   */
  cardFooter?: (entry: T, page: SectionPageActions) => ReactNode;
}) {
  const read = useRead();
  const nav = useNavigation();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const theme = useAppTheme();
  // Deletes are tracked by entry id, so one running delete does not block the other cards.
  const deleting = useBusyIds();
  // Shared by all entries: starting any delete clears the message of the one before.
  const [error, setError] = useState<string | null>(null);
  const page: SectionPageActions = { clearError: () => setError(null) };

  // Null means a new entry. The add buttons call this through an arrow function, since passing it
  // directly as onPress would hand the press event over as `existing`.
  const _openForm = (existing: T | null = null) => {
    void nav.pushScreen(() => config.form(existing));
  };

  // Asks first, then deletes. The busy mark and the clearing of the old error come after the
  // answer, so cancelling changes nothing on the page.
  const _confirmDelete = async (entry: T) => {
    const yes = await showConfirmDialog(messenger, {
      title: config.confirmTitle,
      message: config.confirmText(entry),
      cancelLabel: 'Cancel',
      confirmLabel: 'Remove',
    });
    // The dialog may stay open for any length of time, so the page is checked again before its
    // state is touched or the delete begins.
    if (!yes || !isMounted()) return;
    deleting.add(entry.id);
    setError(null);
    try {
      await config.remove(read(profileControllerProvider.notifier), entry.id);
    } catch (failure) {
      // Only domain failures carry a message meant for the error line; anything else is thrown on,
      // after `finally` has released the card.
      if (!(failure instanceof DomainException)) throw failure;
      if (isMounted()) setError(failure.message);
    } finally {
      // Runs after a failure too, which brings the edit and remove buttons back for another
      // attempt.
      if (isMounted()) deleting.remove(entry.id);
    }
  };

  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}
      edges={['top']}
    >
      <AppBar title={config.title} />
      <View style={styles.errorLine}>
        <FormErrorLine message={error} />
      </View>
      {entries.length > 0 ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {entries.map((entry) => (
            <EntryCard
              key={entry.id}
              card={config.card(entry)}
              footer={cardFooter?.(entry, page)}
              deleting={deleting.has(entry.id)}
              editLabel={config.editLabel}
              removeLabel={config.removeLabel}
              onEdit={() => _openForm(entry)}
              onRemove={() => void _confirmDelete(entry)}
            />
          ))}
        </ScrollView>
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={styles.empty}>
          <Icon source={config.emptyIcon} size={64} color={theme.colors.onSurfaceVariant} />
          <Text
            variant="bodyLarge"
            style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
          >
            {config.emptyText}
          </Text>
          <Button mode="contained-tonal" icon="plus" onPress={() => _openForm()}>
            {config.addLabel}
          </Button>
        </ScrollView>
      )}
      <FAB
        icon="plus"
        accessibilityLabel={config.addLabel}
        style={styles.fab}
        onPress={() => _openForm()}
      />
    </SafeAreaView>
  );
}

/**
 * Draws one card from ready-made content and holds no state of its own; what the buttons do is
 * decided by the page.
 */
function EntryCard({
  card,
  footer,
  deleting,
  editLabel,
  removeLabel,
  onEdit,
  onRemove,
}: {
  card: SectionCard;
  /**
   * Undefined when the page has no cardFooter, and null when the footer has nothing to show; React
   * renders nothing for either.
   */
  footer: ReactNode;
  /**
   * Replaces both buttons with a spinner, so an entry can be neither edited nor removed again
   * while its delete runs. The footer stays.
   */
  deleting: boolean;
  editLabel: string;
  removeLabel: string;
  onEdit: () => void;
  onRemove: () => void;
}) {
  const theme = useAppTheme();
  const look = theme.app.card;
  return (
    <Card
      mode="outlined"
      style={{ backgroundColor: look.color, borderColor: look.border, borderRadius: look.radius }}
    >
      <View style={[styles.cardRow, card.threeLine ? styles.threeLine : styles.twoLine]}>
        <View style={styles.cardText}>
          <Text variant="titleMedium">{card.title}</Text>
          {card.lines.map((line, i) => (
            <Text key={i} variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {line}
            </Text>
          ))}
          {footer}
        </View>
        {deleting ? (
          <ActivityIndicator size={20} style={styles.spinner} accessibilityLabel="Working" />
        ) : (
          <View style={styles.cardActions}>
            <IconButton icon="pencil" accessibilityLabel={editLabel} onPress={onEdit} />
            <IconButton icon="delete-outline" accessibilityLabel={removeLabel} onPress={onRemove} />
          </View>
        )}
      </View>
    </Card>
  );
}

/**
 * What a date field of the section forms says of the form its text takes, inside it while it
 * is typed in and under it: the profile's dates are a year and month, or a year. The text
 * itself is sent as typed, unchecked.
 */
export const DATE_FIELD_HINT = {
  placeholder: 'YYYY-MM',
  helpText: 'YYYY-MM or YYYY, e.g. 2024-03',
} as const;

/** A section entry's form page: the error line, the fields, and "Save". */
export function SectionFormPage({
  title,
  error,
  saving,
  canSave,
  onSave,
  children,
}: {
  title: string;
  error: string | null;
  saving: boolean;
  canSave: boolean;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    // The fields start under the app bar, however few there are.
    <FormPage title={title} align="top">
      <FormErrorLine message={error} />
      {children}
      <BusyButton label="Save" busy={saving} disabled={!canSave} onPress={onSave} />
    </FormPage>
  );
}

/**
 * The list's larger bottom padding lets the last card scroll clear of the add button, which floats
 * 16 above the bottom edge. On wide screens maxWidth and alignSelf keep the cards in a centred
 * column. The two card heights are minimums, so longer text can still grow a card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  errorLine: { paddingHorizontal: 16 },
  list: {
    padding: 16,
    paddingBottom: 96,
    gap: 12,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centred: { textAlign: 'center' },
  cardRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 8 },
  twoLine: { minHeight: 72 },
  threeLine: { minHeight: 88 },
  cardText: { flex: 1, gap: 2 },
  cardActions: { flexDirection: 'row' },
  spinner: { marginHorizontal: 16 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
