// The settings hub, pushed from the Profile tab. On the device it is part of the one bundle;
// the web build fetches it when it is first opened (pushed_settings.web.ts). It lives apart
// from pushed_screens because the hub itself pushes screens named there.
export { SettingsScreen } from '../settings/presentation/screens/settings_screen';
