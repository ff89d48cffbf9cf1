// Two presses that land before the screen draws again send one request. Each row opens a
// screen in a container whose REST clients talk to the fake service over loopback, with one
// client's sending method counted and held (its reply never comes, as on a slow network).
// Each dialog the presses open is answered as often as it was opened.
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { startFakeService, type FakeService } from '../../fake-service/server';
import { useWatch, type Override, type ProviderContainer, type Ref } from '../core/di';
import {
  apiClientProvider,
  connectivityServiceProvider,
  documentPickerProvider,
  imagePickerProvider,
  mobileAdminApiProvider,
  mobileAiApiProvider,
  mobileAuthApiProvider,
  mobileInquiriesApiProvider,
  mobileInvitesApiProvider,
  mobileJobsApiProvider,
  mobileMessagingApiProvider,
  mobileNotificationsApiProvider,
  mobileOAuthApiProvider,
  mobileProfileApiProvider,
  mobileReleaseApiProvider,
  mobileResumeApiProvider,
  mobileSettingsApiProvider,
  oauthBrowserLauncherProvider,
  preferencesProvider,
  secureStorageProvider,
  urlLauncherProvider,
} from '../core/di/providers';
import type { ApiClient } from '../core/network/api_client';
import { MemoryPreferencesStore, MemorySecureKeyValueStore } from '../core/platform/memory_stores';
import { SecureStorageService } from '../core/storage/secure_storage_service';
import { MobileAdminApi } from '../data/remote/clients/mobile_admin_api';
import { MobileAiApi } from '../data/remote/clients/mobile_ai_api';
import { MobileAuthApi } from '../data/remote/clients/mobile_auth_api';
import { MobileOAuthApi } from '../data/remote/clients/mobile_oauth_api';
import { MobileReleaseApi } from '../data/remote/clients/mobile_release_api';
import { MobileInquiriesApi } from '../data/remote/clients/mobile_inquiries_api';
import { MobileInvitesApi } from '../data/remote/clients/mobile_invites_api';
import { MobileJobsApi } from '../data/remote/clients/mobile_jobs_api';
import { MobileMessagingApi } from '../data/remote/clients/mobile_messaging_api';
import { MobileNotificationsApi } from '../data/remote/clients/mobile_notifications_api';
import { MobileProfileApi } from '../data/remote/clients/mobile_profile_api';
import { MobileResumeApi } from '../data/remote/clients/mobile_resume_api';
import { MobileSettingsApi } from '../data/remote/clients/mobile_settings_api';
import { MessageUserDto } from '../data/remote/dto/messaging_dto';
import type { ProfileDto } from '../data/remote/dto/profile_dto';
import { AdminBlockedSendersScreen } from '../features/admin/presentation/screens/admin_blocked_senders_screen';
import { AdminMessageDetailScreen } from '../features/admin/presentation/screens/admin_message_detail_screen';
import { AdminMessageThreadScreen } from '../features/admin/presentation/screens/admin_message_thread_screen';
import { AdminReportsScreen } from '../features/admin/presentation/screens/admin_reports_screen';
import { AdminUserDetailScreen } from '../features/admin/presentation/screens/admin_user_detail_screen';
import { authControllerProvider } from '../features/auth/presentation/providers/auth_controller';
import { AuthMfaRequired } from '../features/auth/presentation/providers/auth_state';
import { ForgotPasswordScreen } from '../features/auth/presentation/screens/forgot_password_screen';
import { LoginScreen } from '../features/auth/presentation/screens/login_screen';
import { MfaScreen } from '../features/auth/presentation/screens/mfa_screen';
import { RegisterScreen } from '../features/auth/presentation/screens/register_screen';
import { ResetPasswordScreen } from '../features/auth/presentation/screens/reset_password_screen';
import { VerifyEmailScreen } from '../features/auth/presentation/screens/verify_email_screen';
import { GuestInquiriesScreen } from '../features/inquiries/presentation/screens/guest_inquiries_screen';
import { InvitesScreen } from '../features/invites/presentation/screens/invites_screen';
import { DiscoveryTab } from '../features/jobs/presentation/screens/jobs_discovery_tab';
import { FitCalculatorTab } from '../features/jobs/presentation/screens/jobs_fit_calculator_tab';
import { ConversationThreadScreen } from '../features/messaging/presentation/screens/conversation_thread_screen';
import { ArchivedTab } from '../features/messaging/presentation/screens/messaging_home_archived_tab';
import { SupportTab } from '../features/messaging/presentation/screens/messaging_home_support_tab';
import { NotificationsScreen } from '../features/notifications/presentation/screens/notifications_screen';
import { profileControllerProvider } from '../features/profile/presentation/providers/profile_controller';
import { CertificationsEditScreen } from '../features/profile/presentation/screens/certifications_edit_screen';
import { EducationEditScreen } from '../features/profile/presentation/screens/education_edit_screen';
import { ExperienceEditScreen } from '../features/profile/presentation/screens/experience_edit_screen';
import { ProfileEditScreen } from '../features/profile/presentation/screens/profile_edit_screen';
import { ProfileScreen } from '../features/profile/presentation/screens/profile_screen';
import { ProjectsEditScreen } from '../features/profile/presentation/screens/projects_edit_screen';
import { SkillsEditScreen } from '../features/profile/presentation/screens/skills_edit_screen';
import { ResumeScreen } from '../features/resume/presentation/screens/resume_screen';
import { TargetedDocumentsScreen } from '../features/resume/presentation/screens/targeted_documents_screen';
import { AffiliationsScreen } from '../features/settings/presentation/screens/affiliations_screen';
import { ChangePasswordScreen } from '../features/settings/presentation/screens/change_password_screen';
import { ConnectedAccountsScreen } from '../features/settings/presentation/screens/connected_accounts_screen';
import { DeleteAccountScreen } from '../features/settings/presentation/screens/delete_account_screen';
import { NotificationPreferencesScreen } from '../features/settings/presentation/screens/notification_preferences_screen';
import { SessionsScreen } from '../features/settings/presentation/screens/sessions_screen';
import { UpdateCheckTile } from '../features/settings/presentation/screens/settings_app_tiles';
import { SettingsScreen } from '../features/settings/presentation/screens/settings_screen';
import { JANE, PASSWORD } from '../test/android_app';
import { testAppConfig } from '../test/app_config';
import { loopbackFetch } from '../test/loopback_fetch';
import { switchableConnectivity } from '../test/network_harness';
import { pressTwice, type Control } from '../test/press_twice';
import { renderWithProviders } from '../test/render_with_providers';

// The clients that are not held send real requests, so axios is pinned to its Node build, whatever
// the test environment would resolve.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * The one part of a provider that `holding` needs. T ties the provider to the client class that is
 * built for it.
 */
interface HeldProvider<T> {
  overrideWith(create: (ref: Ref) => T): Override;
}

/** The real client, except that calls of `method` are counted and never answered. */
function holding<T extends object>(
  provider: HeldProvider<T>,
  build: (client: ApiClient) => T,
  method: string,
  sent: string[],
): Override {
  // The client is built on the row's own container, so its requests go to the fake service with
  // the session of that row's member.
  return provider.overrideWith((ref) => {
    const real = build(ref.watch(apiClientProvider));
    // Only the one method is replaced. The others must keep working, because the screens load
    // their data through the same client before the press.
    return new Proxy(real, {
      get(target, name, receiver) {
        if (name === method) {
          return () => {
            sent.push(method);
            // A promise that never settles leaves the first request open for the rest of the test.
            // No reply can end the sending state and let a second request through as a new action.
            return new Promise(() => undefined);
          };
        }
        // Other methods are bound to the real client, so `this` inside them is not the proxy. A
        // call that the client makes to its own held method is therefore neither counted nor
        // stopped.
        const value: unknown = Reflect.get(target, name, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  });
}

/** A client of the registry, counted and held by `holding`. */
function held<T extends object>(provider: HeldProvider<T>, Client: new (api: ApiClient) => T) {
  // The provider and the class are fixed here, while the list and the method name come from the
  // row. One entry in the table thus serves every row of that client.
  return (sent: string[], method: string) =>
    holding(provider, (api) => new Client(api), method, sent);
}

const CLIENTS = {
  admin: held(mobileAdminApiProvider, MobileAdminApi),
  ai: held(mobileAiApiProvider, MobileAiApi),
  auth: held(mobileAuthApiProvider, MobileAuthApi),
  inquiries: held(mobileInquiriesApiProvider, MobileInquiriesApi),
  invites: held(mobileInvitesApiProvider, MobileInvitesApi),
  jobs: held(mobileJobsApiProvider, MobileJobsApi),
  messaging: held(mobileMessagingApiProvider, MobileMessagingApi),
  notifications: held(mobileNotificationsApiProvider, MobileNotificationsApi),
  oauth: held(mobileOAuthApiProvider, MobileOAuthApi),
  profile: held(mobileProfileApiProvider, MobileProfileApi),
  release: held(mobileReleaseApiProvider, MobileReleaseApi),
  resume: held(mobileResumeApiProvider, MobileResumeApi),
  settings: held(mobileSettingsApiProvider, MobileSettingsApi),
  /** The external sign-in's browser session, which the session controller opens. */
  browser: (sent: string[], method: string) =>
    oauthBrowserLauncherProvider.overrideWithValue(() => {
      // There is no client object to wrap here, so the launcher function itself is replaced. The
      // name given by the row is only written to the list; no method of that name is looked up.
      sent.push(method);
      return new Promise<string>(() => undefined);
    }),
};

const ADMIN = 'admin@kelvarune.test';
/**
 * The overridden pickers return these at once. The held upload methods ignore their arguments, so
 * they open none of the addresses.
 */
const PHOTO = { uri: 'file:///photo.png', name: 'photo.png', mimeType: 'image/png' };
const PDF = { name: 'cv.pdf', content: { uri: 'file:///cv.pdf' } };
const CONTACTS_FILE = { name: 'contacts.csv', content: { uri: 'file:///contacts.csv' } };
const BOB = MessageUserDto.fromJson({
  id: 5,
  username: 'bob',
  full_name: '',
  slug: 'bob',
  profile_image: '',
});

/** The screen, once the member's profile is loaded. */
function WithProfile({ build }: { build: (profile: ProfileDto) => ReactElement }) {
  // The edit screen takes a loaded profile as a prop, so a line of text stands in until the
  // controller has a value. Rows that use this must wait for something on the real screen.
  const profile = useWatch(profileControllerProvider).valueOrNull;
  return profile === null ? <Text>Loading the profile</Text> : build(profile);
}

/**
 * Looks the field up at once and throws when it is not there, so a row whose field appears later
 * has to wait for the screen first. The label must match in full, including a star as in 'Company
 * *'.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const typeAt = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Prefers the element with the button role, so that plain text with the same words is not pressed.
 * The text is the fallback for controls without that role.
 */
const press = (name: string) =>
  fireEvent.press(screen.queryByRole('button', { name }) ?? screen.getByText(name));

/**
 * Describes one dialog as the member sees it. The title is matched against headers and the button
 * against button names, so both must be the exact words on the screen.
 */
interface Dialog {
  title: string;
  button: string;
  fields?: [label: string, text: string][];
}

/**
 * The fields are used in a fixed order: seed, overrides and client while the app is set up, then
 * screen, prepare, press and the dialogs. `request` is plain text, so the compiler does not catch
 * a wrong method name. The test does: nothing is recorded, and the empty list differs from the
 * expected one.
 */
interface Row {
  action: string;
  client: keyof typeof CLIENTS;
  /** The client's method that sends the request. */
  request: string;
  /** The member signed in on the device; nobody when null. */
  member: string | null;
  /**
   * A function instead of an element, because the router is handed the builder when the test
   * pushes the screen.
   */
  screen: () => ReactElement;
  /** Brings the screen to the press: waits for its data, fills its fields. */
  prepare?: (container: ProviderContainer) => Promise<unknown>;
  /** Data the fake service holds besides its seed. */
  seed?: (fake: FakeService) => Promise<unknown>;
  /** Platform pieces the action uses. */
  overrides?: Override[];
  /** The control pressed twice. */
  press: string;
  /**
   * The dialogs each press opens, one after the other: each one's title, the button that
   * answers it, and the fields filled first, if any.
   */
  dialogs?: Dialog[];
  /** How the control is pressed, when not with a tap. */
  fire?: (control: Control) => Promise<unknown>;
}

/**
 * A row must reach the sending method by the press alone. Everything needed before that belongs in
 * `prepare`, where the requests are answered by the fake service unless they use the held method.
 */
const ROWS: Row[] = [
  {
    action: 'sign-in',
    client: 'auth',
    request: 'login',
    member: null,
    screen: () => <LoginScreen />,
    // Nothing to wait for: the form is drawn as soon as the screen is pushed.
    prepare: async () => {
      await type('Email', JANE);
      await type('Password', PASSWORD);
    },
    press: 'Log in',
  },
  {
    action: 'registration',
    client: 'auth',
    request: 'register',
    member: null,
    screen: () => <RegisterScreen />,
    prepare: async () => {
      await type('Email', 'carol@kelvarune.test');
      await type('Username', 'carol');
      await type('Password', PASSWORD);
      await type('Confirm password', PASSWORD);
    },
    press: 'Create account',
  },
  {
    action: 'the two-factor code',
    client: 'auth',
    request: 'verifyMfa',
    member: null,
    screen: () => <MfaScreen />,
    // Puts the session controller straight into the two-factor state, so no first login is needed.
    // The change redraws the screen and so runs inside `act`. The held method ignores its
    // arguments, so neither the ticket nor the code has to be known to the service.
    prepare: async (container) => {
      await act(async () => {
        container.read(authControllerProvider.notifier).state = new AuthMfaRequired('ticket');
      });
      await type('Code', '654321');
    },
    press: 'Verify',
  },
  {
    action: 'the e-mail code',
    client: 'auth',
    request: 'verifyEmailCode',
    member: 'new@kelvarune.test',
    screen: () => <VerifyEmailScreen />,
    prepare: async () => {
      // The screen gets no props, so the address in this line can only come from the stored
      // session. Once it shows, the session has been restored and the code can be typed.
      await screen.findByText('Enter the 6-digit code we sent to new@kelvarune.test');
      await type('Code', '123456');
    },
    press: 'Verify',
  },
  {
    action: 'resending the e-mail code',
    client: 'auth',
    request: 'resendVerificationEmail',
    member: 'new@kelvarune.test',
    screen: () => <VerifyEmailScreen />,
    // The same wait as for the code itself, but the field stays empty, since resending does not
    // need it.
    prepare: () => screen.findByText('Enter the 6-digit code we sent to new@kelvarune.test'),
    press: "Didn't get a code? Resend",
  },
  {
    action: 'the reset-password request',
    client: 'auth',
    request: 'requestPasswordReset',
    member: null,
    screen: () => <ForgotPasswordScreen />,
    prepare: () => type('Email', JANE),
    press: 'Send reset link',
  },
  {
    action: 'the reset with a code',
    client: 'auth',
    request: 'confirmPasswordReset',
    member: null,
    // Without a token the code is taken from the field, so it is typed below with the new
    // password.
    screen: () => <ResetPasswordScreen token={null} />,
    prepare: async () => {
      await type('Reset code', 'reset-code');
      await type('New password', 'Another123!');
      await type('Confirm new password', 'Another123!');
    },
    press: 'Update password',
  },
  {
    action: 'change password',
    client: 'settings',
    request: 'changePassword',
    member: JANE,
    screen: () => <ChangePasswordScreen />,
    prepare: async () => {
      await type('Current password', PASSWORD);
      await type('New password', 'Another123!');
      await type('Confirm new password', 'Another123!');
    },
    press: 'Update password',
  },
  {
    action: 'account deletion',
    client: 'settings',
    request: 'deleteAccount',
    member: JANE,
    screen: () => <DeleteAccountScreen />,
    // The word and the password are filled on the page. The press then opens a dialog, and the
    // request goes out only when that is confirmed.
    prepare: async () => {
      await type('Type DELETE to confirm', 'DELETE');
      await type('Current password', PASSWORD);
    },
    press: 'Delete my account permanently',
    dialogs: [{ title: 'Delete your account?', button: 'Delete' }],
  },
  {
    action: 'the profile save',
    client: 'profile',
    request: 'update',
    member: JANE,
    // Waiting for the save button below also waits for the profile, since the screen is not
    // mounted before it.
    screen: () => <WithProfile build={(profile) => <ProfileEditScreen profile={profile} />} />,
    prepare: () => screen.findByText('Save changes'),
    press: 'Save changes',
  },
  {
    action: 'adding an experience',
    client: 'profile',
    request: 'addExperience',
    member: JANE,
    screen: () => <ExperienceEditScreen experiences={[]} />,
    // The button opens the form, and its two starred fields are filled. The press under test is
    // the form's own save button.
    prepare: async () => {
      await press('Add experience');
      await type('Company *', 'Northwind');
      await type('Title *', 'Engineer');
    },
    press: 'Save',
  },
  {
    action: 'cover-letter generation',
    client: 'resume',
    request: 'generateCoverLetter',
    member: JANE,
    screen: () => <TargetedDocumentsScreen />,
    prepare: () => type('Target Job Title *', 'Staff Engineer'),
    press: 'Generate Cover Letter',
  },
  {
    action: "the administrator's reply",
    client: 'admin',
    request: 'replyToThread',
    member: 'admin@kelvarune.test',
    // Member 1 is Jane in the fake service's data, so her name on the screen shows that the thread
    // has loaded.
    screen: () => <AdminMessageThreadScreen userId={1} />,
    prepare: async () => {
      await screen.findByText('jane');
      await type('Reply as Kelvarune Support…', 'On it');
    },
    press: 'Send',
  },
  {
    action: 'removing an experience',
    client: 'profile',
    request: 'deleteExperience',
    member: JANE,
    // The list passed in is empty, yet the row waits for remove buttons: the entries come from
    // what the screen loads for Jane, not from this prop.
    screen: () => <ExperienceEditScreen experiences={[]} />,
    // The `findAll` form is needed where several entries may carry the button, because `findBy`
    // throws on more than one match.
    prepare: () => screen.findAllByLabelText('Remove experience'),
    press: 'Remove experience',
    dialogs: [{ title: 'Remove experience?', button: 'Remove' }],
  },
  {
    action: "a project's source verification",
    client: 'profile',
    request: 'verifyProjectSource',
    member: JANE,
    screen: () => <ProjectsEditScreen projects={[]} />,
    prepare: () => screen.findAllByText('Verify GitHub Source'),
    press: 'Verify GitHub Source',
  },
  {
    action: 'the skills save',
    client: 'profile',
    request: 'replaceSkills',
    member: JANE,
    // No preparation: the save button is there from the first drawing, and saving needs no change
    // to the skills.
    screen: () => <SkillsEditScreen skills={[]} />,
    press: 'Save changes',
  },
  {
    action: 'the photo upload',
    client: 'profile',
    request: 'uploadImage',
    member: JANE,
    overrides: [imagePickerProvider.overrideWithValue(async () => PHOTO)],
    screen: () => <WithProfile build={(profile) => <ProfileEditScreen profile={profile} />} />,
    prepare: () => screen.findByLabelText('Change photo'),
    press: 'Change photo',
  },
  {
    action: 'the résumé upload',
    client: 'resume',
    request: 'upload',
    member: JANE,
    overrides: [documentPickerProvider.overrideWithValue(async () => PDF)],
    // The upload starts from the picked file, and the overridden picker returns it without a
    // dialog of the platform. Both presses could therefore reach the upload with a file in hand.
    screen: () => <ResumeScreen />,
    prepare: () => screen.findByText('Upload PDF'),
    press: 'Upload PDF',
  },
  {
    action: 'the résumé analysis',
    client: 'resume',
    request: 'analyze',
    member: JANE,
    overrides: [documentPickerProvider.overrideWithValue(async () => PDF)],
    screen: () => <ResumeScreen />,
    prepare: () => screen.findByText('Analyze a resume with AI'),
    press: 'Analyze a resume with AI',
  },
  {
    action: 'the ATS export',
    client: 'resume',
    request: 'exportAtsPdf',
    member: JANE,
    screen: () => <ResumeScreen />,
    prepare: () => screen.findByText('Export ATS PDF'),
    press: 'Export ATS PDF',
  },
  {
    action: 'signing out the other devices',
    client: 'settings',
    request: 'revokeOtherSessions',
    member: JANE,
    screen: () => <SessionsScreen />,
    prepare: () => screen.findByText('Sign out all other devices'),
    press: 'Sign out all other devices',
    dialogs: [{ title: 'Sign out all other devices?', button: 'Sign out others' }],
  },
  {
    action: 'marking all notifications read',
    client: 'notifications',
    request: 'markAllRead',
    member: JANE,
    // A notification is added so that there is something unread to mark. It has to be in the
    // service before the screen makes its first load.
    seed: (fake) => fake.control.addNotification({ email: JANE, title: 'Profile viewed' }),
    screen: () => <NotificationsScreen />,
    prepare: () => screen.findByText('Mark all read'),
    press: 'Mark all read',
  },
  {
    action: 'marking a notification read',
    client: 'notifications',
    request: 'markRead',
    member: JANE,
    seed: (fake) => fake.control.addNotification({ email: JANE, title: 'Profile viewed' }),
    screen: () => <NotificationsScreen />,
    // The title is both the sign that the list has loaded and the control that is pressed.
    prepare: () => screen.findByText('Profile viewed'),
    press: 'Profile viewed',
  },
  {
    action: "an inquiry's status",
    client: 'inquiries',
    request: 'updateInquiryStatus',
    member: JANE,
    screen: () => <GuestInquiriesScreen />,
    // Each inquiry has its own status menu, and the first one is opened here. The two presses then
    // land on the same item of the open menu.
    prepare: async () => {
      const menus = await screen.findAllByLabelText(/^Change status of inquiry from/);
      await fireEvent.press(menus[0]);
    },
    press: 'Mark Read',
  },
  {
    action: 'preparing invitations',
    client: 'invites',
    request: 'prepareInvites',
    member: JANE,
    screen: () => <InvitesScreen />,
    // The count is part of the button's label, so with this one contact it reads 'Create 1
    // Invitation'. Adding a second contact here would call for another label in `press`.
    prepare: async () => {
      await type('Email Address *', 'pat@example.com');
      await press('Add contact');
    },
    press: 'Create 1 Invitation',
    dialogs: [{ title: 'Create Invitations?', button: 'Create' }],
  },
  {
    action: 'the fit score',
    client: 'jobs',
    request: 'matchJob',
    member: JANE,
    // The `launch` prop is a stub that opens nothing; the score does not depend on it.
    screen: () => <FitCalculatorTab launch={async () => undefined} />,
    prepare: () => type('Target Job Title *', 'Staff Engineer'),
    press: 'Calculate Fit Score',
  },
  {
    action: 'a message to support',
    client: 'messaging',
    request: 'sendContactMessage',
    member: JANE,
    screen: () => <SupportTab />,
    prepare: () => typeAt('Message Support…', 'Hello'),
    press: 'Send',
  },
  {
    action: 'the first message to a member',
    client: 'messaging',
    request: 'startConversation',
    member: JANE,
    // Only the other member is given, without a conversation id, so the first message has to start
    // the conversation. With an id, as in the archiving row, the thread already exists.
    screen: () => <ConversationThreadScreen otherUser={BOB} />,
    prepare: () => typeAt('Message…', 'Hello'),
    press: 'Send',
  },
  {
    action: 'resolving a report',
    client: 'admin',
    request: 'resolveReport',
    member: ADMIN,
    screen: () => <AdminReportsScreen />,
    prepare: () => screen.findByText('Dismiss'),
    press: 'Dismiss',
  },
  {
    action: 'blocking a sender',
    client: 'admin',
    request: 'addBlockedSender',
    member: ADMIN,
    screen: () => <AdminBlockedSendersScreen />,
    // The seeded sender shows that the list has loaded. 'Block a sender' opens the form, and
    // 'Block', the control under test, sends it; the full match keeps the two apart.
    prepare: async () => {
      await screen.findByText('spam-sender.example');
      await press('Block a sender');
      await type('Email address', 'pest@example.com');
    },
    press: 'Block',
  },
  {
    action: 'unblocking a sender',
    client: 'admin',
    request: 'removeBlockedSender',
    member: ADMIN,
    screen: () => <AdminBlockedSendersScreen />,
    prepare: () => screen.findByText('spam-sender.example'),
    press: 'Unblock',
  },
  {
    action: "deactivating a member's account",
    client: 'admin',
    request: 'toggleActive',
    member: ADMIN,
    // Member 1 is seen here by the administrator. The dialog asks for a password, which is the one
    // the administrator logged in with, since this device holds that session.
    screen: () => <AdminUserDetailScreen userId={1} />,
    prepare: () => screen.findByText('Deactivate account'),
    press: 'Deactivate account',
    dialogs: [
      {
        title: 'Deactivate account?',
        button: 'Confirm',
        fields: [['Confirm your password', PASSWORD]],
      },
    ],
  },
  {
    action: 'signing out',
    client: 'auth',
    request: 'logout',
    member: JANE,
    // 'Log out' names both the control on the page and the button in the dialog. The answering
    // loop takes the last match, which is the dialog's.
    screen: () => <ProfileScreen />,
    press: 'Log out',
    dialogs: [{ title: 'Log out?', button: 'Log out' }],
  },
  {
    action: 'a spelling check',
    client: 'ai',
    request: 'spellcheck',
    member: JANE,
    screen: () => <ExperienceEditScreen experiences={[]} />,
    // The spelling check belongs to the form, so an entry is opened and given a description first.
    // The text holds a misspelling, though the held call never looks at it.
    prepare: async () => {
      await press('Add experience');
      await type('Description', 'Teh payments team');
    },
    press: 'Check spelling with AI',
  },
  {
    action: 'the résumé variant',
    client: 'resume',
    request: 'generateResumeVariant',
    member: JANE,
    screen: () => <TargetedDocumentsScreen />,
    prepare: async () => {
      await type('Target Job Title *', 'Staff Engineer');
      // Switches the kind of document. The button that reads 'Generate Cover Letter' in the
      // earlier row now reads 'Generate ATS Variant'.
      await fireEvent.press(screen.getByText('ATS Variant'));
    },
    press: 'Generate ATS Variant',
  },
  {
    action: 'the job search',
    client: 'jobs',
    request: 'discoverJobs',
    member: JANE,
    screen: () => <DiscoveryTab launch={async () => undefined} />,
    press: 'Search Jobs',
  },
  {
    action: 'an affiliation request',
    client: 'settings',
    request: 'requestAffiliation',
    member: JANE,
    screen: () => <AffiliationsScreen />,
    // This line appears once the list has loaded and is empty, so the dialog is not opened over a
    // screen that is still loading.
    prepare: () => screen.findByText('No Affiliations Yet'),
    press: 'Verify Affiliation',
    dialogs: [
      {
        title: 'Add Affiliation',
        button: 'Request Verification',
        fields: [
          ['Organization / Company Name', 'Northwind'],
          ['Work or School Email', 'jane@northwind.example'],
        ],
      },
    ],
  },
  {
    action: 'a notification preference',
    client: 'settings',
    request: 'updateNotificationPreferences',
    member: JANE,
    screen: () => <NotificationPreferencesScreen />,
    prepare: () => screen.findByLabelText('Messages'),
    press: 'Messages',
    // A switch reports its new value instead of a tap. Both events say false, so they ask for the
    // same change twice and do not switch the setting off and on again.
    fire: (control) => fireEvent(control, 'valueChange', false),
  },
  {
    action: 'identity verification',
    client: 'settings',
    request: 'createIdentitySession',
    member: JANE,
    screen: () => <SettingsScreen />,
    prepare: () => screen.findByText('Get the Verified badge on your profile'),
    press: 'Identity verification',
    dialogs: [{ title: 'Verify Identity', button: 'Continue to Verification' }],
  },
  {
    action: 'connecting an account',
    client: 'oauth',
    request: 'linkStart',
    member: JANE,
    screen: () => <ConnectedAccountsScreen />,
    // The text is matched in full, so the 'Disconnect' of the account already linked is not taken
    // for it.
    prepare: () => screen.findAllByText('Connect'),
    press: 'Connect',
  },
  {
    action: 'disconnecting an account',
    client: 'oauth',
    request: 'unlink',
    member: JANE,
    screen: () => <ConnectedAccountsScreen />,
    // GitHub is the account Jane has linked, which is why the dialog's title names it. `findBy`
    // also requires that there is just one such button.
    prepare: () => screen.findByText('Disconnect'),
    press: 'Disconnect',
    dialogs: [{ title: 'Disconnect GitHub?', button: 'Disconnect' }],
  },
  {
    action: 'the update check',
    client: 'release',
    request: 'checkVersion',
    member: JANE,
    // The tile is mounted alone, without the Settings screen around it, and needs no data before
    // the press.
    screen: () => <UpdateCheckTile />,
    press: 'Check for Updates',
  },
  {
    action: 'resolving a support thread',
    client: 'admin',
    request: 'resolveThread',
    member: ADMIN,
    screen: () => <AdminMessageThreadScreen userId={1} />,
    // Resolving sits in a menu, which is opened once the thread has loaded. The presses land on
    // the menu item.
    prepare: async () => {
      await screen.findByText('jane');
      await press('More options');
    },
    press: 'Mark resolved',
  },
  {
    action: 'deleting a support thread',
    client: 'admin',
    request: 'deleteThread',
    member: ADMIN,
    screen: () => <AdminMessageThreadScreen userId={1} />,
    // The same menu as for resolving, but this item asks for confirmation, so the row also answers
    // a dialog.
    prepare: async () => {
      await screen.findByText('jane');
      await press('More options');
    },
    press: 'Delete thread',
    dialogs: [{ title: 'Delete this thread?', button: 'Delete' }],
  },
  {
    action: 'the external sign-in',
    client: 'browser',
    request: 'openAuthSession',
    member: null,
    screen: () => <LoginScreen />,
    // The launcher is held, so the first press leaves the browser session open and the second must
    // not open another.
    prepare: () => screen.findByText('Continue with GitHub'),
    press: 'Continue with GitHub',
  },
  {
    action: 'adding an education',
    client: 'profile',
    request: 'addEducation',
    member: JANE,
    screen: () => <EducationEditScreen educations={[]} />,
    prepare: async () => {
      await press('Add education');
      await type('School *', 'Leeds');
    },
    press: 'Save',
  },
  {
    action: 'adding a certification',
    client: 'profile',
    request: 'addCertification',
    member: JANE,
    screen: () => <CertificationsEditScreen certifications={[]} />,
    prepare: async () => {
      await press('Add certification');
      await type('Name *', 'Cloud Architect');
    },
    press: 'Save',
  },
  {
    action: 'adding a project',
    client: 'profile',
    request: 'addProject',
    member: JANE,
    screen: () => <ProjectsEditScreen projects={[]} />,
    prepare: async () => {
      await press('Add project');
      await type('Name *', 'Ledger');
    },
    press: 'Save',
  },
  {
    action: 'the cover upload',
    client: 'profile',
    request: 'uploadCoverImage',
    member: JANE,
    overrides: [imagePickerProvider.overrideWithValue(async () => PHOTO)],
    screen: () => <WithProfile build={(profile) => <ProfileEditScreen profile={profile} />} />,
    prepare: () => screen.findByLabelText('Change cover image'),
    press: 'Change cover image',
  },
  {
    action: 'signing out one device',
    client: 'settings',
    request: 'revokeSession',
    member: JANE,
    screen: () => <SessionsScreen />,
    // `findBy` accepts a single match, so the fake service must list just one session with this
    // button for Jane.
    prepare: () => screen.findByLabelText('Sign out this device'),
    press: 'Sign out this device',
    dialogs: [{ title: 'Sign out this device?', button: 'Sign out' }],
  },
  {
    action: "deleting a member's account",
    client: 'admin',
    request: 'deleteUser',
    member: ADMIN,
    screen: () => <AdminUserDetailScreen userId={1} />,
    // The dialog's title contains the member's address, so the row fails if the screen shows
    // anyone but member 1.
    prepare: () => screen.findByText('Delete account'),
    press: 'Delete account',
    dialogs: [
      {
        title: 'Delete jane@kelvarune.test?',
        button: 'Confirm',
        fields: [['Confirm your password', PASSWORD]],
      },
    ],
  },
  {
    action: 'signing out before the e-mail is verified',
    client: 'auth',
    request: 'logout',
    member: 'new@kelvarune.test',
    // Unlike signing out from the profile, there is no dialog here: the press itself leads to the
    // request.
    screen: () => <VerifyEmailScreen />,
    prepare: () => screen.findByText('Enter the 6-digit code we sent to new@kelvarune.test'),
    press: 'Sign out',
  },
  {
    action: 'restoring an archived conversation',
    client: 'messaging',
    request: 'unhideConversation',
    member: JANE,
    screen: () => <ArchivedTab />,
    prepare: () => screen.findByText('Restore'),
    press: 'Restore',
  },
  {
    action: 'archiving a conversation',
    client: 'messaging',
    request: 'hideConversation',
    member: JANE,
    // Opened by its id, the thread offers the menu that holds the archive item. The menu button is
    // awaited because it may not be there in the first drawing.
    screen: () => <ConversationThreadScreen conversationId={1} />,
    prepare: async () => {
      await screen.findByLabelText('Show menu');
      await press('Show menu');
    },
    press: 'Archive',
  },
  {
    action: 'an address-book import',
    client: 'invites',
    request: 'parseContactsFile',
    member: JANE,
    overrides: [documentPickerProvider.overrideWithValue(async () => CONTACTS_FILE)],
    // The button stands on the screen from the start. The overridden picker returns the contacts
    // file, and the held call keeps the import from going further.
    screen: () => <InvitesScreen />,
    press: 'Import Address Book (CSV / vCard)',
  },
  {
    action: 'sorting a contact message',
    client: 'admin',
    request: 'markMessageSpam',
    member: ADMIN,
    screen: () => <AdminMessageDetailScreen messageId={1} />,
    prepare: () => screen.findByText('Mark as spam'),
    press: 'Mark as spam',
  },
  {
    action: "changing a member's plan",
    client: 'admin',
    request: 'setTier',
    member: ADMIN,
    screen: () => <AdminUserDetailScreen userId={1} />,
    // These words are the page's control and also the title of the first dialog. The loop looks
    // titles up by the header role, which keeps them apart. The first dialog picks the plan and
    // its answer opens the second, which asks for the password, so the order of the two entries
    // matters.
    prepare: () => screen.findByText('Change plan'),
    press: 'Change plan',
    dialogs: [
      { title: 'Change plan', button: 'pro' },
      {
        title: 'Confirm plan change',
        button: 'Continue',
        fields: [['Confirm your password', PASSWORD]],
      },
    ],
  },
  {
    action: "changing a member's role",
    client: 'admin',
    request: 'setRole',
    member: ADMIN,
    // Works as the plan change does: the role is chosen first, then confirmed with the password.
    screen: () => <AdminUserDetailScreen userId={1} />,
    prepare: () => screen.findByText('Change role'),
    press: 'Change role',
    dialogs: [
      { title: 'Change role', button: 'freelancer' },
      {
        title: 'Confirm role change',
        button: 'Continue',
        fields: [['Confirm your password', PASSWORD]],
      },
    ],
  },
  {
    action: 'deleting a contact message',
    client: 'admin',
    request: 'deleteMessage',
    member: ADMIN,
    screen: () => <AdminMessageDetailScreen messageId={1} />,
    // The control under test is 'Delete', but the spam action is awaited as the sign that the
    // message has loaded.
    prepare: () => screen.findByText('Mark as spam'),
    press: 'Delete',
    dialogs: [{ title: 'Delete this message?', button: 'Delete' }],
  },
  {
    action: 'sharing an invitation',
    client: 'invites',
    request: 'markShared',
    member: JANE,
    overrides: [urlLauncherProvider.overrideWithValue(async () => true)],
    screen: () => <InvitesScreen />,
    // Runs the whole creation of an invitation first. Only `markShared` is held in this row, so
    // `prepareInvites` really reaches the fake service and its reply brings up 'Open Email'. The
    // overridden launcher reports success without opening a mail app.
    prepare: async () => {
      await type('Email Address *', 'pat@example.com');
      await press('Add contact');
      await press('Create 1 Invitation');
      await press('Create');
      await screen.findByText('Open Email');
    },
    press: 'Open Email',
  },
];

let fake: FakeService;

beforeAll(async () => {
  // Code that uses the global `fetch` gets the loopback version, so it too can reach the fake
  // service from the test environment.
  (globalThis as { fetch: unknown }).fetch = loopbackFetch;
  // With port 0 the system picks a free port, so the address has to be read from `fake.url`
  // afterwards.
  fake = await startFakeService({ port: 0 });
});
afterAll(() => fake.close());
// Rows share one service and some change its data. Two of them add a notification titled 'Profile
// viewed': without the reset the second would find two and its `findByText` would throw.
beforeEach(() => fake.control.reset());

/** The device's stores, with the member's session when one is named. */
async function deviceStorage(member: string | null): Promise<SecureStorageService> {
  // Each call makes a new store in memory, so no row inherits the session of the one before.
  const storage = new SecureStorageService(new MemorySecureKeyValueStore());
  if (member === null) return storage;
  // Logs in at the fake service instead of making tokens up, because the screens load their data
  // with these and the service must know them.
  const reply = await loopbackFetch(`${fake.url}/api/mobile/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: member, password: PASSWORD }),
  });
  const pair = (await reply.json()) as { access_token: string; refresh_token: string };
  await storage.saveTokenPair(pair.access_token, pair.refresh_token);
  return storage;
}

describe('a fast double tap sends one request', () => {
  it.each(ROWS)('$action', async (row) => {
    // Belongs to this row alone. The held method writes into it through the override built from it
    // below.
    const sent: string[] = [];
    // Comes before the rendering, so that the first load already contains the added data.
    await row.seed?.(fake);
    // The screen under test is pushed on top of this plain page, so an action that closes it has a
    // page to return to.
    const { router, container } = await renderWithProviders(<Text>Below</Text>, {
      overrides: [
        testAppConfig(fake.url),
        secureStorageProvider.overrideWithValue(await deviceStorage(row.member)),
        preferencesProvider.overrideWithValue(new MemoryPreferencesStore()),
        connectivityServiceProvider.overrideWithValue(switchableConnectivity().service),
        ...(row.overrides ?? []),
        CLIENTS[row.client](sent, row.request),
      ],
    });
    // The result of the push is deliberately not awaited; `act` only lets the screen be drawn
    // before the row goes on.
    await act(async () => {
      void router.pushScreen(row.screen);
    });
    await row.prepare?.(container);
    // Both presses meet the handlers of the same drawing. A button that is merely disabled in the
    // next drawing comes too late for the second one, so the action has to be refused as soon as
    // the first has begun.
    await pressTwice(row.press, row.fire);
    // Every dialog a press opened is answered, the topmost first.
    for (const dialog of row.dialogs ?? []) {
      // The number of open dialogs is counted, not prescribed: one or two are both accepted, and
      // only the requests decide. With none, `findAllByRole` fails after its wait.
      const opened = (await screen.findAllByRole('header', { name: dialog.title })).length;
      // If both presses opened 'Log out?', this is 2 and both are confirmed, which would show as
      // two requests unless the action itself holds the second back.
      for (let i = 0; i < opened; i++) {
        for (const [label, text] of dialog.fields ?? []) {
          // The topmost dialog is drawn last, so its field is the last match. With two password
          // dialogs open that is index 1, and after it closes index 0.
          const fields = screen.getAllByLabelText(label);
          await fireEvent.changeText(fields[fields.length - 1], text);
        }
        // Page controls with the same name are matched too. One 'Log out' on the page and one in
        // the dialog give two matches, and the last is the dialog's.
        const buttons = screen.getAllByRole('button', { name: dialog.button });
        await fireEvent.press(buttons[buttons.length - 1]);
      }
    }
    // Lets waiting promise callbacks run, so that a second request sent a little later is in the
    // list before it is compared.
    await act(async () => undefined);
    // Checks both directions: an empty list means the press never reached the client, and two
    // entries mean the second press got through.
    expect(sent).toEqual([row.request]);
  });
});
