import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { nodeFileSystem } from './node_file_system';
import { manualLifecycle } from './while_active';
import type { CompassService, GeoPosition, Platform, Preferences, SystemNavigation } from './types';

export interface NodePlatformOptions {
  /** Real folder standing in for the documents directory. */
  documentsDir: string;
  /** Folder holding the packaged assets (assets/, images/). */
  assetsDir: string;
  /** The fix the location service gives, or the error it fails with. */
  position: GeoPosition | Error;
  /** Where log lines go; defaults to an array kept on the platform. */
  logs?: string[];
  /** JSON file holding the preferences; defaults to one beside the documents folder. */
  preferencesFile?: string;
}

export type NodePlatform = Platform & {
  logs: string[];
  /** Sends the app to the background (false) or brings it back (true). */
  setActive(active: boolean): void;
};

/** Preferences kept as a JSON file beside the documents. */
function filePreferences(path: string): Preferences {
  const load = async (): Promise<Record<string, number | string>> => {
    try {
      return JSON.parse(await readFile(path, 'utf8')) as Record<string, number | string>;
    } catch {
      return {};
    }
  };
  const set = async (key: string, value: number | string) => {
    const all = await load();
    all[key] = value;
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, JSON.stringify(all));
  };
  return {
    async getInt(key) {
      const value = (await load())[key];
      return typeof value === 'number' ? value : null;
    },
    setInt: set,
    async getText(key) {
      const value = (await load())[key];
      return typeof value === 'string' ? value : null;
    },
    setText: set,
  };
}

const noCompass: CompassService = {
  async requestPermission() {},
  watchHeading() {
    return () => undefined;
  },
};

/** No back button to listen to and no app to leave. */
const noSystemNavigation: SystemNavigation = {
  edgeSwipeBack: false,
  onBackButton: () => () => undefined,
  exitApp() {},
};

export function createNodePlatform(options: NodePlatformOptions): NodePlatform {
  const logs = options.logs ?? [];
  const lifecycle = manualLifecycle();
  const { position } = options;
  return {
    logs,
    async documentsDirectory() {
      return options.documentsDir;
    },
    files: nodeFileSystem,
    async preferences() {
      return filePreferences(options.preferencesFile ?? `${options.documentsDir.replace(/\/+$/, '')}.preferences.json`);
    },
    location: {
      async requestPermission() {
        return 'granted';
      },
      async getCurrentPosition() {
        if (position instanceof Error) throw position;
        return position;
      },
      watchPosition(onPosition, onError) {
        queueMicrotask(() => (position instanceof Error ? onError?.(position) : onPosition(position)));
        return () => undefined;
      },
    },
    compass: noCompass,
    navigation: noSystemNavigation,
    lifecycle: { isActive: lifecycle.isActive, onChange: lifecycle.onChange },
    setActive: lifecycle.setActive,
    log(line) {
      logs.push(line);
    },
    async readAssetText(path) {
      const bytes = await readFile(join(options.assetsDir, path));
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    },
    assetUrl(path) {
      return pathToFileURL(join(options.assetsDir, path)).href;
    },
    async fileUrl(path) {
      return pathToFileURL(path).href;
    },
  };
}
