import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code in a detection; `rawValue` is null when the code carries no text. */
export interface QrCode {
  rawValue: string | null;
}

/** What the camera reported in one detection: the codes in view, in the camera's order. */
export interface QrCapture {
  codes: readonly QrCode[];
}

/** Why the scanner could not start or failed. */
export type QrScannerErrorCode = 'permissionDenied' | 'unsupported' | 'genericError';

/** A scanner failure: a code and, where the camera gave one, a message. */
export class QrScannerException extends Error {
  override name = 'QrScannerException';

  constructor(
    readonly code: QrScannerErrorCode,
    readonly details: string | null = null,
  ) {
    super(details ?? code);
  }
}

/** What the preview shows: whether the camera runs and whether the torch is on. */
export interface QrScannerState {
  running: boolean;
  torchOn: boolean;
}

export type QrDetectListener = (capture: QrCapture) => void;
export type QrErrorListener = (error: QrScannerException) => void;

/**
 * One camera session, owned by the screen that shows it: QR codes only, the back camera,
 * torch off at first. Every detection is reported, the same code again included.
 */
export interface QrScannerController {
  readonly state: QrScannerState;
  /** Starts the camera, asking for camera access first; rejects with a `QrScannerException`. */
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Switches the torch; rejects when the camera has none or does not run. */
  toggleTorch(): Promise<void>;
  dispose(): void;
  /** State changes (for the preview); returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  onDetect(listener: QrDetectListener): () => void;
  /** Failures after the start, such as a camera that cannot be mounted. */
  onError(listener: QrErrorListener): () => void;
  /** Hands a detection to the listeners (the preview calls it; tests feed codes with it). */
  reportDetection(capture: QrCapture): void;
  reportError(error: QrScannerException): void;
}

export interface QrPreviewProps {
  controller: QrScannerController;
  style?: StyleProp<ViewStyle>;
}

/** The QR scanner of the platform: camera sessions and the preview that shows one. */
export interface QrScanner {
  /**
   * The platform's camera can switch a torch at all (a device may still have none, and
   * then `toggleTorch` rejects); false where no torch can ever be switched.
   */
  readonly torchControl: boolean;
  createController(): QrScannerController;
  Preview: ComponentType<QrPreviewProps>;
}

/**
 * The listener and state plumbing every controller shares. Subclasses ask for camera
 * access in `requestAccess` and say whether the torch can be switched.
 */
export abstract class BaseQrScannerController implements QrScannerController {
  private current: QrScannerState = { running: false, torchOn: false };
  private disposed = false;
  private readonly stateListeners = new Set<() => void>();
  private readonly detectListeners = new Set<QrDetectListener>();
  private readonly errorListeners = new Set<QrErrorListener>();

  protected abstract requestAccess(): Promise<void>;
  protected abstract hasTorch(): boolean;

  get state(): QrScannerState {
    return this.current;
  }

  async start(): Promise<void> {
    await this.requestAccess();
    if (!this.disposed) this.setState({ ...this.current, running: true });
  }

  async stop(): Promise<void> {
    if (this.current.running) this.setState({ ...this.current, running: false });
  }

  async toggleTorch(): Promise<void> {
    if (!this.current.running || !this.hasTorch()) {
      throw new QrScannerException('unsupported', 'The torch is not available.');
    }
    this.setState({ ...this.current, torchOn: !this.current.torchOn });
  }

  dispose(): void {
    this.disposed = true;
    this.current = { running: false, torchOn: false };
    this.stateListeners.clear();
    this.detectListeners.clear();
    this.errorListeners.clear();
  }

  subscribe(listener: () => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onDetect(listener: QrDetectListener): () => void {
    this.detectListeners.add(listener);
    return () => this.detectListeners.delete(listener);
  }

  onError(listener: QrErrorListener): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  reportDetection(capture: QrCapture): void {
    if (!this.current.running) return;
    for (const l of [...this.detectListeners]) l(capture);
  }

  reportError(error: QrScannerException): void {
    for (const l of [...this.errorListeners]) l(error);
  }

  private setState(next: QrScannerState): void {
    this.current = next;
    for (const l of [...this.stateListeners]) l();
  }
}

/** A controller without a camera: access and torch as its scanner was told. */
class MemoryQrScannerController extends BaseQrScannerController {
  constructor(private readonly scanner: MemoryQrScanner) {
    super();
  }

  protected async requestAccess(): Promise<void> {
    this.scanner.accessRequests++;
    if (this.scanner.startError) throw this.scanner.startError;
  }

  protected hasTorch(): boolean {
    return this.scanner.torchAvailable;
  }

  override async start(): Promise<void> {
    await super.start();
    this.scanner.starts++;
  }

  override async stop(): Promise<void> {
    await super.stop();
    this.scanner.stops++;
  }
}

/**
 * A scanner with no camera and a preview that draws nothing: what runs outside the app,
 * and what tests use to hold codes in front of the "camera".
 */
export class MemoryQrScanner implements QrScanner {
  /** Set to make every start fail, e.g. with the code 'permissionDenied'. */
  startError: QrScannerException | null = null;
  torchAvailable = true;
  torchControl = true;
  accessRequests = 0;
  starts = 0;
  stops = 0;
  readonly controllers: MemoryQrScannerController[] = [];

  readonly Preview = (): null => null;

  createController(): QrScannerController {
    const controller = new MemoryQrScannerController(this);
    this.controllers.push(controller);
    return controller;
  }

  /** The newest camera session. */
  get controller(): QrScannerController {
    const last = this.controllers[this.controllers.length - 1];
    if (!last) throw new Error('No scanner was created.');
    return last;
  }

  /** One detection of one code with the given text (null: a code without text). */
  detect(rawValue: string | null): void {
    this.controller.reportDetection({ codes: [{ rawValue }] });
  }
}
