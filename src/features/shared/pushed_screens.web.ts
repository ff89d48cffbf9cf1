// The administration area and the QR scanner, each fetched when it is first opened.
import { lazyScreen } from '../../core/router/lazy_screen';
import { loadWebCamera } from '../../core/platform/qr_scanner';

export const AdminHomeScreen = lazyScreen(() =>
  import('../admin/presentation/screens/admin_home_screen').then((m) => m.AdminHomeScreen),
);
export const QrScannerScreen = lazyScreen(async () => {
  const [screen] = await Promise.all([
    import('../qr/presentation/screens/qr_scanner_screen'),
    loadWebCamera(),
  ]);
  return screen.QrScannerScreen;
});
