import React, { useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Modal, Portal, Snackbar, useTheme } from 'react-native-paper';
import { provider, useRead, useWatch } from '../di';
import { routerProvider } from '../router/app_router';
import { subscribeEscapeKey } from '../platform/escape_key';
import { onColor } from '../theme/colors';
import { UiHostController } from './ui_hosts';

/** The one host of snack bars, dialogs and sheets of the process. */
export const uiHostProvider = provider(() => new UiHostController());

/** The snack-bar, dialog and sheet functions; take it before awaiting anything. */
export function useMessenger(): UiHostController {
  return useRead()(uiHostProvider);
}

function useHostState(host: UiHostController) {
  // `useSyncExternalStore` compares snapshots by identity, so the controller must put a new object
  // or array in place of the old one at each change; an array changed in place would not be drawn
  // again.
  const snack = useSyncExternalStore(
    (l) => host.subscribe(l),
    () => host.currentSnackBar,
  );
  const overlays = useSyncExternalStore(
    (l) => host.subscribe(l),
    () => host.currentOverlays,
  );
  return { snack, overlays };
}

/** Renders above the router whatever the host currently shows. */
export function UiHostView() {
  const host = useMessenger();
  const theme = useTheme();
  const { snack, overlays } = useHostState(host);
  const router = useWatch(routerProvider);

  // Work reported on one page is not carried onto the next one.
  React.useEffect(() => router.subscribe(() => host.hideProgressSnackBar()), [router, host]);

  React.useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => host.dismissTop());
    // In a browser, Escape dismisses the top dialog or sheet as the back button does.
    const stopEscape = subscribeEscapeKey(() => host.dismissTop());
    return () => {
      sub.remove();
      stopEscape();
    };
  }, [host]);

  return (
    <>
      {overlays.map((overlay) =>
        overlay.kind === 'dialog' ? (
          <Portal key={overlay.id}>{overlay.render(overlay.close)}</Portal>
        ) : (
          <Portal key={overlay.id}>
            <Modal
              visible
              onDismiss={() => overlay.close(null)}
              contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]}
              style={styles.sheetFrame}
            >
              <Pressable accessible={false} onPress={() => undefined}>
                {overlay.render(overlay.close)}
              </Pressable>
            </Modal>
          </Portal>
        ),
      )}
      <View pointerEvents="box-none" style={styles.snackFrame}>
        <Snackbar
          visible={snack !== null}
          key={snack?.id}
          duration={snack?.durationMs}
          onDismiss={() => host.hideSnackBar(snack?.id)}
          style={snack?.color ? { backgroundColor: snack.color } : undefined}
          // A snack bar in its own colour gets the text colour that reads on it.
          theme={snack?.color ? { colors: { inverseOnSurface: onColor(snack.color) } } : undefined}
          action={
            snack?.action
              ? {
                  label: snack.action.label,
                  onPress: () => {
                    snack.action?.onPress();
                    host.hideSnackBar(snack.id);
                  },
                }
              : undefined
          }
        >
          {snack?.text ?? ''}
        </Snackbar>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  sheetFrame: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 32,
    maxHeight: '90%',
    width: '100%',
  },
  snackFrame: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
