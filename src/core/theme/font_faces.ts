/** The faces of the text theme, by the family names the styles use. */
export const FONT_FAMILIES = {
  sans: 'Inter_400Regular',
  sansMedium: 'Inter_500Medium',
  sansBold: 'Inter_700Bold',
  serif: 'PlayfairDisplay_400Regular',
  mono: 'JetBrainsMono_700Bold',
} as const;

export interface FontFace {
  family: string;
  /** The face's file, as a path inside the installed packages. */
  file: string;
  /** How a browser shows text while the file is on its way. */
  display: 'swap' | 'block';
}

/**
 * Every face the web build declares in its page. Text shows at once in a fallback face and
 * takes its own face when the file arrives; icons stay blank until theirs arrives, since a
 * fallback would show them as boxes.
 */
export const WEB_FONT_FACES: readonly FontFace[] = [
  {
    family: FONT_FAMILIES.sans,
    file: '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
    display: 'swap',
  },
  {
    family: FONT_FAMILIES.sansMedium,
    file: '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf',
    display: 'swap',
  },
  {
    family: FONT_FAMILIES.sansBold,
    file: '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
    display: 'swap',
  },
  {
    family: FONT_FAMILIES.serif,
    file: '@expo-google-fonts/playfair-display/400Regular/PlayfairDisplay_400Regular.ttf',
    display: 'swap',
  },
  {
    family: FONT_FAMILIES.mono,
    file: '@expo-google-fonts/jetbrains-mono/700Bold/JetBrainsMono_700Bold.ttf',
    display: 'swap',
  },
  {
    // The family name the icon set asks for.
    family: 'material-community',
    file: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
    display: 'block',
  },
];
