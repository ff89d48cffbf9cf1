import { useEffect, useRef } from 'react';
import { useContainer, useListen } from '../../../../core/di';
import { appConfigProvider, urlLauncherProvider } from '../../../../core/di/providers';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import { UpdateCheckAvailable } from '../../domain/update_check_state';
import { updateCheckControllerProvider } from '../providers/update_check_controller';
import { showUpdateAvailableSheet } from './update_available_sheet';

/**
 * The home shell's part of the update check: once per mount it starts a
 * check when one is due, and every time the check's state turns into an
 * available update it opens the update sheet, also for checks started
 * elsewhere while the shell is mounted.
 */
export function useUpdateCheckHook(): void {
  const container = useContainer();
  const host = useMessenger();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    queueMicrotask(() => {
      void container.read(updateCheckControllerProvider.notifier).checkIfDue();
    });
  }, [container]);

  useListen(updateCheckControllerProvider, (previous, next) => {
    if (!(next instanceof UpdateCheckAvailable) || previous instanceof UpdateCheckAvailable) return;
    void showUpdateAvailableSheet(host, next, {
      launch: container.read(urlLauncherProvider),
      apiBaseUrl: container.read(appConfigProvider).apiBaseUrl,
    });
  });
}
