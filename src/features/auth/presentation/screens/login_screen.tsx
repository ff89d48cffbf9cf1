/*
 * Signs a member in by password or hands over to an external provider, and links to password
 * recovery and registration. The screen keeps only the field values itself: progress, the running
 * provider and the error all derive from the auth controller's state, which it watches. Submitting
 * validates the fields and calls the controller, whose next state redraws the page. No navigation
 * follows a successful sign-in here, so leaving the page is up to whatever else reacts to that
 * state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useForm } from 'react-hook-form';
import { useRead, useWatch } from '../../../../core/di';
import { useNavigation } from '../../../../core/router/router_view';
import { PasswordField } from '../../../shared/app_text_field';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { BusyButton } from '../../../shared/busy_button';
import { EmailField } from '../../../shared/email_field';
import { FormColumn } from '../../../shared/form_column';
import { FormErrorLine } from '../../../shared/form_error_line';
import { FormField } from '../../../shared/form_field';
import { useFormSubmit } from '../../../shared/form_submit';
import { FormHeading } from '../../../shared/form_heading';
import { validateEmail } from '../../../shared/form_rules';
import { authControllerProvider } from '../providers/auth_controller';
import { OAuthProviderSection } from '../widgets/oauth_provider_section';

interface LoginForm {
  email: string;
  password: string;
}

/** Password sign-in, with the external providers and the ways to recovery and registration. */
export function LoginScreen() {
  const state = useWatch(authControllerProvider);
  const read = useRead();
  const nav = useNavigation();
  const theme = useAppTheme();
  const { control, handleSubmit } = useForm<LoginForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '', password: '' },
  });

  const signingIn = state.kind === 'authenticating';
  // Two flags, because the log-in button shows progress only for its own request yet must be
  // blocked during either kind. With 'oauthInProgress' for 'github', signingIn is false, busy is
  // true and runningProvider is 'github', so the provider section can mark that entry while
  // everything that starts a sign-in is disabled.
  const busy = signingIn || state.kind === 'oauthInProgress';
  const runningProvider = state.kind === 'oauthInProgress' ? state.provider : null;
  // Exists only while the state is 'failure', so the message goes away by itself as soon as a new
  // attempt changes the state.
  const error = state.kind === 'failure' ? state.message : null;

  // The e-mail is trimmed because keyboards often add a space after a suggestion. The password
  // goes out exactly as typed, since spaces may belong to it; its field rule likewise asks only
  // that it is not empty.
  const submit = useFormSubmit(handleSubmit, ({ email, password }) =>
    read(authControllerProvider.notifier).login(email.trim(), password),
  );

  return (
    <FormColumn>
      <FormHeading text="Log in to Kelvarune" large />
      <FormErrorLine message={error} />
      <FormField control={control} name="email" rules={{ validate: validateEmail }}>
        {(bound) => <EmailField {...bound} returnKeyType="next" />}
      </FormField>
      <FormField
        control={control}
        name="password"
        rules={{ validate: (value) => value.length > 0 || 'Enter your password' }}
      >
        {(bound) => (
          <PasswordField
            {...bound}
            label="Password"
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
          />
        )}
      </FormField>
      <Button
        mode="text"
        style={styles.end}
        textColor={theme.app.textButtonForeground}
        onPress={() => nav.push('/forgot-password')}
      >
        Forgot password?
      </Button>
      <BusyButton label="Log in" onPress={() => void submit()} busy={signingIn} disabled={busy} />
      <OAuthProviderSection
        enabled={!busy}
        runningProvider={runningProvider}
        onSelect={(name) => read(authControllerProvider.notifier).signInWithProvider(name)}
      />
      <View style={styles.signUp}>
        <Text>Don&apos;t have an account?</Text>
        <Button
          mode="text"
          textColor={theme.app.textButtonForeground}
          onPress={() => nav.push('/register')}
        >
          Sign up
        </Button>
      </View>
    </FormColumn>
  );
}

const styles = StyleSheet.create({
  end: { alignSelf: 'flex-end' },
  signUp: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
  },
});
