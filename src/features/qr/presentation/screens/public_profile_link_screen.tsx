import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { provider, useRead } from '../../../../core/di';
import {
  appConfigProvider,
  clipboardProvider,
  urlLauncherProvider,
} from '../../../../core/di/providers';
import { useNavigation } from '../../../../core/router/router_view';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import { originOf } from '../../../../core/network/url_origin';
import { platformAppOrigin } from '../../../../core/platform/app_origin';
import { ParsedUri } from '../../../../core/utils/uri';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { useIsMounted } from '../../../shared/use_is_mounted';

/** How long the in-app browser view gets to answer. */
const OPEN_LIMIT_MS = 8000;

export interface PublicProfileLinkScreenProps {
  /** "/p/" and everything after it, as the launch link gave it. */
  path: string;
  /** The launch link's query without "?"; empty when it had none. */
  query: string;
}

/**
 * The service's web address `apiBaseUrl` with its path and query replaced; null when no
 * address can be formed from them.
 */
function buildTarget(apiBaseUrl: string, path: string, query: string): ParsedUri | null {
  const base = ParsedUri.tryParse(apiBaseUrl.trim());
  if (base === null || base.rawScheme === null || base.authority === null) return null;
  let text = `${base.rawScheme}://${base.authority}${path}`;
  if (query !== '') text += `?${query}`;
  if (base.fragment !== null) text += `#${base.fragment}`;
  return ParsedUri.tryParse(text)?.withoutDotSegments() ?? null;
}

/** The origin that serves the app itself (the web build), null on a device. */
export const appOriginProvider = provider<string | null>(() => platformAppOrigin());

/** Resolves false when `promise` has not answered within `ms`; the promise is not cancelled. */
function answerWithin(promise: Promise<boolean>, ms: number): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    const timer = setTimeout(() => resolve(false), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Where a public-profile launch link lands: the app does not show public profiles itself,
 * so it opens the same page of the service's web site in an in-app browser view and leaves.
 * Where that page is served at the app's own origin (the web build served with the
 * service), opening it would load the app and this screen again: the screen offers the
 * link to copy instead, and opens nothing.
 */
export function PublicProfileLinkScreen({ path, query }: PublicProfileLinkScreenProps) {
  const read = useRead();
  const nav = useNavigation();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const theme = useAppTheme();
  const [_failed, setFailed] = useState(false);
  const started = useRef(false);

  const apiBaseUrl = read(appConfigProvider).apiBaseUrl;
  const _target = buildTarget(apiBaseUrl, path, query);
  const targetText = () => _target?.toString() ?? `${apiBaseUrl}${path}`;
  const ownOrigin = read(appOriginProvider);
  const ownPage =
    _target !== null && ownOrigin !== null && originOf(_target.toString()) === originOf(ownOrigin);

  const _open = async () => {
    setFailed(false);
    let opened: boolean;
    try {
      if (_target === null) throw new TypeError('The link cannot be formed.');
      opened = await answerWithin(
        read(urlLauncherProvider)(_target.toString(), 'inAppBrowserView'),
        OPEN_LIMIT_MS,
      );
    } catch {
      opened = false;
    }
    if (!isMounted()) return;
    if (!opened) {
      setFailed(true);
    } else if (nav.canPop) {
      nav.pop();
    } else {
      nav.go('/home');
    }
  };

  useEffect(() => {
    if (started.current || ownPage) return;
    started.current = true;
    void _open();
    // Runs once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const copyLink = async () => {
    try {
      await read(clipboardProvider).setText(targetText());
    } catch {
      return;
    }
    if (isMounted()) messenger.showSnackBar('Link copied.');
  };

  if (ownPage) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
        <AppBar title="Profile link" homeWhenAlone />
        <View style={styles.column}>
          <Text style={styles.text} selectable>
            {targetText()}
          </Text>
          <Button mode="contained" onPress={() => void copyLink()}>
            Copy link
          </Button>
        </View>
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Opening link" homeWhenAlone />
      <View style={styles.column}>
        {_failed ? (
          <>
            <Text style={styles.text}>{`Could not open ${targetText()}`}</Text>
            <Button mode="contained" onPress={() => void _open()}>
              Retry
            </Button>
            <Button mode="text" onPress={() => void copyLink()}>
              Copy link
            </Button>
          </>
        ) : (
          <>
            <ActivityIndicator accessibilityLabel="Loading" />
            <Text style={styles.text}>{`Opening ${targetText()}`}</Text>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
