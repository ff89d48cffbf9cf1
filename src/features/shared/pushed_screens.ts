// Screens pushed from a tile or button that most visits never open. On the device they are
// part of the one bundle; the web build fetches each when it is first opened
// (pushed_screens.web.ts).
export { AdminHomeScreen } from '../admin/presentation/screens/admin_home_screen';
export { QrScannerScreen } from '../qr/presentation/screens/qr_scanner_screen';
