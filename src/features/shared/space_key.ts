import { Platform } from 'react-native';

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * Props that let Space press a switch, radio or tab as it presses a button. The web renderer
 * presses any control on Enter but on Space only buttons; keyboard users toggle a switch and
 * pick a radio or a tab with Space. Native renderers take no key events here: none is given.
 */
export function spaceKeyPress(onPress: () => void): { onKeyDown?: (event: KeyEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}
