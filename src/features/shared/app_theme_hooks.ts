import { useTheme } from 'react-native-paper';
import type { AppThemeData } from '../../core/theme/app_theme';

/** The app's theme, with the component styles the toolkit has no slot for. */
export function useAppTheme(): AppThemeData {
  return useTheme<AppThemeData>();
}
