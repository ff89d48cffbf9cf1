import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useRead } from '../core/di';
import { loggerProvider } from '../core/di/providers';
import type { LoggerService } from '../core/logging/logger_service';
import { useAppTheme } from '../features/shared/app_theme_hooks';

interface Props {
  logger: LoggerService;
  children?: ReactNode;
  /** Shown in place of the failed part; "Try again" mounts the part afresh. */
  renderRecovery?: (tryAgain: () => void) => ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by "Try again", so the part is mounted afresh instead of re-rendered. */
  attempt: number;
}

/**
 * Errors the UI toolkit reports while rendering go to the logger first and then to the
 * console; the failed part is replaced by a recovery view, and the rest of the app keeps
 * running.
 */
export class ToolkitErrorHook extends React.Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.logger.error(error);
    console.error(error);
  }

  private readonly tryAgain = () => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return this.props.renderRecovery ? (
        this.props.renderRecovery(this.tryAgain)
      ) : (
        <PlainRecoveryView onTryAgain={this.tryAgain} />
      );
    }
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

const FAILED_TEXT = 'Something went wrong.';

/** The recovery view inside the theme (one screen of the stack failed). */
function ThemedRecoveryView({ onTryAgain }: { onTryAgain: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.box, { backgroundColor: theme.app.pageBackground }]}>
      <Text style={[styles.text, { color: theme.colors.error }]} accessibilityLiveRegion="polite">
        {FAILED_TEXT}
      </Text>
      <Button mode="outlined" onPress={onTryAgain} textColor={theme.app.textButtonForeground}>
        Try again
      </Button>
    </View>
  );
}

/** The recovery view outside the theme (the root view itself failed). */
function PlainRecoveryView({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {FAILED_TEXT}
      </Text>
      <Button mode="outlined" onPress={onTryAgain}>
        Try again
      </Button>
    </View>
  );
}

/** One screen's boundary: a failure replaces only that screen, with the logger of the app. */
export function ScreenErrorBoundary({ children }: { children?: ReactNode }) {
  const logger = useRead()(loggerProvider);
  return (
    <ToolkitErrorHook
      logger={logger}
      renderRecovery={(tryAgain) => <ThemedRecoveryView onTryAgain={tryAgain} />}
    >
      {children}
    </ToolkitErrorHook>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
