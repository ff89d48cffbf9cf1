import { useFonts } from 'expo-font';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { PlayfairDisplay_400Regular } from '@expo-google-fonts/playfair-display/400Regular';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';
import { FONT_FAMILIES } from './font_faces';

/**
 * Whether the router may be drawn. On the device the faces are files inside the app, read
 * in a moment; the app waits for them (or for their failure) because text already drawn in
 * a fallback face would keep it. Only the faces the theme uses are loaded.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [FONT_FAMILIES.sans]: Inter_400Regular,
    [FONT_FAMILIES.sansMedium]: Inter_500Medium,
    [FONT_FAMILIES.sansBold]: Inter_700Bold,
    [FONT_FAMILIES.serif]: PlayfairDisplay_400Regular,
    [FONT_FAMILIES.mono]: JetBrainsMono_700Bold,
  });
  return loaded || error !== null;
}
