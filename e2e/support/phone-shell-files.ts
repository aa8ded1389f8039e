// What a phone shell is, and what the shells are composed from: files of the installed packages
// and of a sync, and the settings they read from the synced capacitor.config.json and config.xml.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export type PhonePlatform = 'android' | 'ios';

export interface PluginMethodHeader {
  name: string;
  /** "promise" or "callback"; absent for a method that answers nothing. */
  rtype?: string;
}

export interface PluginHeader {
  name: string;
  methods: PluginMethodHeader[];
}

export interface PhoneShell {
  platform: PhonePlatform;
  /**
   * The document-start scripts in the order the shell adds them. `LOCAL_URL` stands where the
   * shell writes the address it serves the app from.
   */
  scripts: string[];
  headers: PluginHeader[];
  /** The Cordova services that config.xml names, which the native side answers. */
  cordovaServices: string[];
  /** capacitor.config.json as the sync wrote it for this platform. */
  config: Record<string, unknown>;
  /** iOS: the schemes that Info.plist lets canOpenURL ask about (LSApplicationQueriesSchemes). */
  querySchemes?: string[];
  /** What App.getInfo answers: the installed app's name, ID, version code and version. */
  app: { name: string; id: string; build: string; version: string };
}

/** Stands where the shell writes the address it serves the app from. */
export const LOCAL_URL = '__PHONE_SHELL_LOCAL_URL__';

/** A plugin's method and what it returns, as the plugin class declares it. */
export interface JavaMethod {
  name: string;
  returnType: string;
}

export const root = resolve(__dirname, '../..');
export const node = (...parts: string[]) => join(root, 'node_modules', ...parts);

export function read(path: string): string {
  return readFileSync(path, 'utf8');
}

/** Every file under `dir`, depth first, each folder's entries in name order. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? filesUnder(path) : [path];
    });
}

export function required<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new Error(`phone shell: ${what}`);
  return value;
}

export function cordovaServices(configXml: string): string[] {
  return [...configXml.matchAll(/<feature\s+name="([^"]+)"/g)].map((m) => m[1]);
}

export function loggingEnabled(config: Record<string, unknown>, platform: PhonePlatform): boolean {
  const own = (config[platform] as { loggingBehavior?: string } | undefined)?.loggingBehavior;
  const behaviour = own ?? (config['loggingBehavior'] as string | undefined) ?? 'debug';
  // A release build: 'debug' logs only in debug builds.
  return behaviour === 'production';
}

export function pluginSetting(
  config: Record<string, unknown>,
  plugin: string,
  key: string,
): boolean {
  const plugins = (config['plugins'] ?? {}) as Record<string, Record<string, unknown> | undefined>;
  return plugins[plugin]?.[key] === true;
}
