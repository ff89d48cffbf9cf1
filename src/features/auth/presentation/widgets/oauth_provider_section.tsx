import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import { useWatch } from '../../../../core/di';
import { oauthProvidersProvider } from '../../../../core/di/providers';
import type { OAuthProviderDto } from '../../../../data/remote/dto/oauth_dto';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { useSingleFlight } from '../../../shared/in_flight_guard';

interface OAuthButtonProps {
  provider: OAuthProviderDto;
  enabled: boolean;
  /** This provider's sign-in is running: a spinner replaces the icon. */
  running: boolean;
  onPress: (providerName: string) => void;
}

/** "Continue with …": starts the external sign-in with one provider. */
export function OAuthButton({ provider, enabled, running, onPress }: OAuthButtonProps) {
  const theme = useAppTheme();
  const label = `Continue with ${provider.displayName}`;
  return (
    <Button
      mode="outlined"
      icon="login"
      loading={running}
      disabled={!enabled}
      onPress={() => onPress(provider.name)}
      textColor={theme.app.textButtonForeground}
      style={styles.button}
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: running }}
    >
      {label}
    </Button>
  );
}

interface OAuthProviderSectionProps {
  enabled: boolean;
  /** The name of the provider whose sign-in is running, if any. */
  runningProvider: string | null;
  /** Starts the sign-in with a provider; a second press while it runs does nothing. */
  onSelect: (providerName: string) => unknown;
}

/**
 * The external sign-in buttons, in the service's order, under an
 * "or continue with" separator. Nothing at all while the list loads, when
 * it failed or when it is empty.
 */
export function OAuthProviderSection({
  enabled,
  runningProvider,
  onSelect,
}: OAuthProviderSectionProps) {
  const providers = useWatch(oauthProvidersProvider);
  const theme = useAppTheme();
  const once = useSingleFlight();
  if (providers.kind !== 'data' || !providers.value || providers.value.length === 0) return null;
  return (
    <View style={styles.section}>
      <View style={styles.separator}>
        <Divider style={styles.rule} />
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          or continue with
        </Text>
        <Divider style={styles.rule} />
      </View>
      {providers.value.map((provider) => (
        <OAuthButton
          key={provider.name}
          provider={provider}
          enabled={enabled}
          running={provider.name === runningProvider}
          onPress={(name) => void once(() => onSelect(name))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  rule: { flex: 1 },
  button: { alignSelf: 'stretch' },
});
