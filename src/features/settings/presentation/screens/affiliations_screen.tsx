import { readableOn } from '../../../../core/theme/colors';
import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  ActivityIndicator,
  Button,
  Card,
  Dialog,
  FAB,
  Icon,
  IconButton,
  List,
  Text,
  TouchableRipple,
} from 'react-native-paper';
import { useForm } from 'react-hook-form';
import { futureProvider, useContainer, useRead, useWatch } from '../../../../core/di';
import { mobileSettingsApiProvider } from '../../../../core/di/providers';
import { DomainException, errorText } from '../../../../core/error/exceptions';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import { type AffiliationDto } from '../../../../data/remote/dto/affiliation_dto';
import { AppBar } from '../../../shared/app_bar';
import { AppTextField } from '../../../shared/app_text_field';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { showConfirmDialog } from '../../../shared/confirm_dialog';
import { ErrorView } from '../../../shared/error_view';
import { FormField } from '../../../shared/form_field';
import { useIsMounted } from '../../../shared/use_is_mounted';

/** Material green 700: verified affiliations and their badge. */
const VERIFIED_GREEN = '#388E3C';
const PENDING_ORANGE = '#FF9800';

/** The member's affiliations in the service's order; loaded anew at each opening of the screen. */
export const affiliationsListProvider = futureProvider(
  (ref) => ref.watch(mobileSettingsApiProvider).listAffiliations(),
  { autoDispose: true, name: 'affiliationsListProvider' },
);

const AFFILIATION_TYPES = [
  { value: 'work', label: 'Work / Company' },
  { value: 'school', label: 'School / University' },
];

interface AffiliationRequest {
  affiliationType: string;
  organizationName: string;
  workEmail: string;
}

/**
 * Lists the member's work and school affiliations, verifies a new one by a code sent to the
 * organisation address, and revokes one.
 */
export function AffiliationsScreen() {
  const list = useWatch(affiliationsListProvider);
  const container = useContainer();
  const read = useRead();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const theme = useAppTheme();
  const [revokingId, setRevokingId] = useState<number | null>(null);

  const reload = () => container.invalidate(affiliationsListProvider);

  const _showOtpVerificationDialog = async (verificationId: number, email: string) => {
    const code = await messenger.showDialog<string>((close) => (
      <OtpDialog email={email} close={close} />
    ));
    if (code === null) return;
    try {
      await read(mobileSettingsApiProvider).verifyAffiliation({ verificationId, otpCode: code });
    } catch (error) {
      if (isMounted()) messenger.showSnackBar(`Verification failed: ${errorText(error)}`);
      return;
    }
    reload();
    if (isMounted()) {
      messenger.showSnackBar('Affiliation successfully verified!', { color: VERIFIED_GREEN });
    }
  };

  const _openAddAffiliationDialog = async () => {
    const request = await messenger.showDialog<AffiliationRequest>((close) => (
      <AddAffiliationDialog close={close} />
    ));
    if (request === null) return;
    let verificationId: number;
    try {
      const reply = await read(mobileSettingsApiProvider).requestAffiliation({
        affiliationType: request.affiliationType,
        organizationName: request.organizationName,
        workEmail: request.workEmail,
      });
      verificationId = reply.verificationId;
    } catch (error) {
      if (isMounted()) messenger.showSnackBar(`Request failed: ${errorText(error)}`);
      return;
    }
    if (isMounted()) await _showOtpVerificationDialog(verificationId, request.workEmail);
  };

  const _confirmRevoke = async (affiliation: AffiliationDto) => {
    const yes = await showConfirmDialog(messenger, {
      title: 'Revoke affiliation?',
      message: `Remove your verified affiliation with ${affiliation.organizationName}? This will remove your verified badge.`,
      cancelLabel: 'Cancel',
      confirmLabel: 'Revoke',
    });
    if (!yes || !isMounted()) return;
    setRevokingId(affiliation.id);
    try {
      await read(mobileSettingsApiProvider).revokeAffiliation(affiliation.id);
      reload();
      if (isMounted()) messenger.showSnackBar('Affiliation revoked');
    } catch (error) {
      if (!(error instanceof DomainException)) throw error;
      if (isMounted()) messenger.showSnackBar(error.message);
    } finally {
      if (isMounted()) setRevokingId(null);
    }
  };

  const openAdd = () => void _openAddAffiliationDialog();
  // The pull ends at once; the reload runs in the background.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={reload} />;

  const errorView = (error: unknown) => (
    <ErrorView
      message={`Failed to load affiliations: ${errorText(error)}`}
      onRetry={reload}
      refreshControl={refreshControl}
    />
  );

  const listView = (affiliations: AffiliationDto[]) =>
    affiliations.length === 0 ? (
      <EmptyView onAdd={openAdd} refreshControl={refreshControl} />
    ) : (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={refreshControl}
      >
        {affiliations.map((affiliation) => (
          <AffiliationCard
            key={affiliation.id}
            affiliation={affiliation}
            revoking={affiliation.id === revokingId}
            onRevoke={() => void _confirmRevoke(affiliation)}
          />
        ))}
      </ScrollView>
    );

  let body: React.ReactNode;
  if (list.kind === 'data') body = listView(list.value ?? []);
  else if (list.kind === 'error') body = errorView(list.error);
  else if (list.hasValue) body = listView(list.value ?? []);
  else if (list.hasError) body = errorView(list.error);
  else {
    body = (
      <View style={[styles.fill, styles.centre]}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Verified Affiliations" />
      <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
        {body}
      </SafeAreaView>
      <FAB icon="plus" style={styles.fab} onPress={openAdd} accessibilityLabel="Add Affiliation" />
    </View>
  );
}

function EmptyView({
  onAdd,
  refreshControl,
}: {
  onAdd: () => void;
  refreshControl: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
}) {
  const theme = useAppTheme();
  const grey = theme.colors.onSurfaceVariant;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.grow, styles.centre, styles.empty]}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      <Icon source="check-decagram-outline" size={72} color={grey} />
      <Text variant="headlineSmall" style={styles.emptyTitle}>
        No Affiliations Yet
      </Text>
      <Text variant="bodyMedium" style={[styles.centredText, { color: grey }]}>
        Verify your work or university email to receive a verified organization badge on your
        Kelvarune profile.
      </Text>
      <Button mode="contained" icon="plus" onPress={onAdd}>
        Verify Affiliation
      </Button>
    </ScrollView>
  );
}

function AffiliationCard({
  affiliation,
  revoking,
  onRevoke,
}: {
  affiliation: AffiliationDto;
  revoking: boolean;
  onRevoke: () => void;
}) {
  const theme = useAppTheme();
  const school = affiliation.affiliationType === 'school';
  const verified = affiliation.isVerified;
  return (
    <Card mode="outlined">
      <View style={styles.cardRow}>
        <Icon
          source={school ? 'school' : 'office-building'}
          size={28}
          color={verified ? VERIFIED_GREEN : theme.colors.outline}
        />
        <View style={styles.cardText}>
          <Text variant="titleMedium" style={styles.bold}>
            {affiliation.organizationName}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {affiliation.domain}
          </Text>
          {verified ? (
            <View style={styles.badgeRow}>
              <Icon source="check-decagram" size={14} color={VERIFIED_GREEN} />
              <Text
                variant="labelSmall"
                style={[styles.bold, { color: readableOn(VERIFIED_GREEN, theme.colors.surface) }]}
              >
                {`Verified ${school ? 'University' : 'Work'} Badge`}
              </Text>
            </View>
          ) : (
            <Text
              variant="labelSmall"
              style={{ color: readableOn(PENDING_ORANGE, theme.colors.surface) }}
            >
              Pending verification
            </Text>
          )}
        </View>
        {revoking ? (
          <ActivityIndicator size="small" accessibilityLabel="Revoking" />
        ) : (
          <IconButton icon="delete" onPress={onRevoke} accessibilityLabel="Revoke" />
        )}
      </View>
    </Card>
  );
}

interface AddForm {
  organizationName: string;
  workEmail: string;
}

function AddAffiliationDialog({ close }: { close: (value: AffiliationRequest | null) => void }) {
  const [affiliationType, setAffiliationType] = useState('work');
  const { control, handleSubmit } = useForm<AddForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { organizationName: '', workEmail: '' },
  });
  const submit = handleSubmit(({ organizationName, workEmail }) =>
    close({
      affiliationType,
      organizationName: organizationName.trim(),
      workEmail: workEmail.trim(),
    }),
  );
  return (
    <Dialog visible onDismiss={() => close(null)}>
      <Dialog.Title accessibilityRole="header">Add Affiliation</Dialog.Title>
      <Dialog.ScrollArea>
        <ScrollView contentContainerStyle={styles.dialogForm} keyboardShouldPersistTaps="handled">
          <TypeChoice value={affiliationType} onChange={setAffiliationType} />
          <FormField
            control={control}
            name="organizationName"
            rules={{
              validate: (value) => value.trim().length > 0 || 'Organization name required',
            }}
          >
            {(bound) => (
              <AppTextField
                {...bound}
                label="Organization / Company Name"
                placeholder="e.g. Acme Corp or Stanford"
              />
            )}
          </FormField>
          <FormField
            control={control}
            name="workEmail"
            rules={{
              validate: (value) => {
                if (value.trim().length === 0) return 'Email required';
                return (value.includes('@') && value.includes('.')) || 'Valid email required';
              },
            }}
          >
            {(bound) => (
              <AppTextField
                {...bound}
                label="Work or School Email"
                placeholder="you@company.com"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
              />
            )}
          </FormField>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close(null)}>Cancel</Button>
        <Button onPress={() => void submit()}>Request Verification</Button>
      </Dialog.Actions>
    </Dialog>
  );
}

function TypeChoice({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const theme = useAppTheme();
  const field = theme.app.textField;
  const [open, setOpen] = useState(false);
  const selected = AFFILIATION_TYPES.find((item) => item.value === value);
  const anchor = (
    <TouchableRipple
      onPress={() => setOpen((isOpen) => !isOpen)}
      accessibilityRole="button"
      accessibilityLabel="Affiliation Type"
      accessibilityValue={{ text: selected?.label ?? '' }}
      style={[
        styles.choice,
        { borderColor: field.outline, borderRadius: field.radius, backgroundColor: field.fill },
      ]}
    >
      <View style={styles.choiceInner}>
        <View style={styles.fill}>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Affiliation Type
          </Text>
          <Text variant="bodyLarge">{selected?.label ?? ''}</Text>
        </View>
        <Icon source="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
  // The choices open inline under the field: a floating menu inside a dialog would have to
  // measure its anchor across two overlay layers.
  return (
    <View>
      {anchor}
      {open ? (
        <View
          accessibilityRole="menu"
          style={[
            styles.choices,
            { borderColor: field.outline, backgroundColor: theme.colors.surface },
          ]}
        >
          {AFFILIATION_TYPES.map((item) => (
            <List.Item
              key={item.value}
              title={item.label}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: item.value === value }}
              onPress={() => {
                setOpen(false);
                onChange(item.value);
              }}
              right={() =>
                item.value === value ? (
                  <Icon source="check" size={20} color={theme.colors.primary} />
                ) : null
              }
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function OtpDialog({ email, close }: { email: string; close: (code: string | null) => void }) {
  const theme = useAppTheme();
  const { control, handleSubmit } = useForm<{ code: string }>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { code: '' },
  });
  // Only the length is checked here; the service judges the code itself.
  const submit = handleSubmit(({ code }) => close(code.trim()));
  return (
    <Dialog visible onDismiss={() => close(null)}>
      <Dialog.Title accessibilityRole="header">Enter Verification Code</Dialog.Title>
      <Dialog.Content style={styles.dialogForm}>
        <Text variant="bodyMedium">
          {`We sent a 6-digit verification code to ${email}. Please enter it below:`}
        </Text>
        <FormField
          control={control}
          name="code"
          rules={{ validate: (value) => (value ?? '').trim().length === 6 || 'Enter 6 digits' }}
        >
          {(bound) => (
            <View>
              <AppTextField
                {...bound}
                label="6-digit OTP"
                placeholder="123456"
                keyboardType="number-pad"
                maxLength={6}
              />
              <Text
                variant="bodySmall"
                style={[styles.counter, { color: theme.colors.onSurfaceVariant }]}
              >
                {`${bound.value.length}/6`}
              </Text>
            </View>
          )}
        </FormField>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(null)}>Cancel</Button>
        <Button onPress={() => void submit()}>Verify</Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 8, paddingBottom: 96 },
  empty: { padding: 32, gap: 16 },
  emptyTitle: { fontWeight: '700', textAlign: 'center' },
  centredText: { textAlign: 'center' },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  cardText: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  dialogForm: { gap: 12, paddingVertical: 8 },
  choice: { borderWidth: 1, paddingHorizontal: 12, paddingVertical: 8 },
  choiceInner: { flexDirection: 'row', alignItems: 'center' },
  choices: { borderWidth: 1, borderRadius: 8, marginTop: 4 },
  counter: { textAlign: 'right', marginTop: 2 },
});
