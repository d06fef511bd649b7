// The services the app takes from the phone, each behind a small interface so
// that the same logic runs in the app (Capacitor / browser) and under Node
// (tests and tools).

/** A flat file system addressed by absolute paths ("/" separated). */
export interface FileSystem {
  exists(path: string): Promise<boolean>;
  /** Whole file as bytes; fails when the file does not exist. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file, creating missing directories. Resolves once the data is durable. */
  writeText(path: string, text: string): Promise<void>;
  /** Creates or replaces the file with raw bytes, creating missing directories (pictures under the documents directory). */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  /**
   * Appends to the end of the file (creating it when missing) in time independent of the file's size.
   * May resolve before the text is stored (the browser's store writes a turn's appends together):
   * every later call sees it, and a crash loses at most the latest appends, never one between others.
   */
  appendText(path: string, text: string): Promise<void>;
  /** Fails when the file does not exist. */
  delete(path: string): Promise<void>;
  /** Moves a file, replacing the target when it exists. */
  rename(from: string, to: string): Promise<void>;
}

export interface Preferences {
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<void>;
}

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export type Unsubscribe = () => void;

export interface LocationService {
  /** Asks for the when-in-use permission; resolves with the answer, never examined by callers. */
  requestPermission(): Promise<string>;
  /** One position at best accuracy, without a time limit. Rejects when refused or switched off. */
  getCurrentPosition(): Promise<GeoPosition>;
  /** Position updates at best accuracy, no minimum distance. */
  watchPosition(onPosition: (p: GeoPosition) => void, onError?: (e: unknown) => void): Unsubscribe;
}

export interface CompassService {
  /**
   * Must be called from inside a user's tap where the platform (iOS) asks for
   * permission to read the compass; elsewhere it resolves at once.
   */
  requestPermission(): Promise<void>;
  /**
   * Steady headings in degrees clockwise from north (0 ... 360), at most one
   * per animation frame and only when the drawn heading should change; null
   * when the compass gives none.
   */
  watchHeading(onHeading: (heading: number | null) => void): Unsubscribe;
}

/** The system's own ways of going back and leaving the app. */
export interface SystemNavigation {
  /** Pages close by a swipe from the left edge (iOS, which has no back button). */
  readonly edgeSwipeBack: boolean;
  /** Hands the system back button (Android) to `onBack` instead of the web view's history; a no-op where there is none. */
  onBackButton(onBack: () => void): Unsubscribe;
  /** Leaves the app, as Back on the bottom page does on Android. */
  exitApp(): void;
}

/** Whether the app is in the foreground: shown to the visitor, or sent to the background (another app, the phone locked). */
export interface AppLifecycle {
  /** True while the app is in the foreground. */
  isActive(): boolean;
  /** Called with false when the app goes to the background and with true when it returns. */
  onChange(listener: (active: boolean) => void): Unsubscribe;
}

export interface Platform {
  /** Path of the application documents directory (no trailing slash). */
  documentsDirectory(): Promise<string>;
  files: FileSystem;
  preferences(): Promise<Preferences>;
  location: LocationService;
  compass: CompassService;
  navigation: SystemNavigation;
  lifecycle: AppLifecycle;
  /** One diagnostic line, never shown to the visitor. */
  log(line: string): void;
  /** A packaged asset as UTF-8 text, by its relative path. */
  readAssetText(path: string): Promise<string>;
  /** URL of a packaged asset for an <img>. */
  assetUrl(path: string): string;
  /** URL the web view can load for a file of the device's file system. */
  fileUrl(path: string): Promise<string>;
}
