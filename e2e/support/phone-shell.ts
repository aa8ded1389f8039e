// The phone's shell as the browser tests' stand-in injects it: what Capacitor's Android and iOS
// shells put into the page at document start, composed from the installed packages and from a
// `cap sync` into a temporary folder (scripts/cap-sync.mjs), so that it follows the plugins'
// versions. Built once per change of its inputs by the tests' global setup.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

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

export const LOCAL_URL = '__PHONE_SHELL_LOCAL_URL__';

const root = resolve(__dirname, '../..');
const shellDir = join(root, 'dist/phone-shell');
const node = (...parts: string[]) => join(root, 'node_modules', ...parts);

function read(path: string): string {
  return readFileSync(path, 'utf8');
}

/** Every file under `dir`, depth first, each folder's entries in name order. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? filesUnder(path) : [path];
    });
}

function required<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new Error(`phone shell: ${what}`);
  return value;
}

// ---- Android -------------------------------------------------------------------------------

interface JavaMethod {
  name: string;
  returnType: string;
}

/** The @PluginMethod methods that a plugin class makes public, as PluginHandle indexes them. */
function javaPluginMethods(source: string): JavaMethod[] {
  const methods: JavaMethod[] = [];
  const annotation = /@PluginMethod\b(\s*\(([^)]*)\))?/g;
  for (let match = annotation.exec(source); match; match = annotation.exec(source)) {
    const rest = source.slice(annotation.lastIndex);
    const java =
      /^(?:\s*@\w+(?:\([^)]*\))?)*\s*(public\s+|protected\s+|private\s+)?(?:static\s+)?(?:final\s+)?\w+\s+(\w+)\s*\(/.exec(
        rest,
      );
    const kotlin =
      /^(?:\s*@\w+(?:\([^)]*\))?)*\s*(public\s+|private\s+|internal\s+)?fun\s+(\w+)\s*\(/.exec(
        rest,
      );
    const found = required(
      java ?? kotlin,
      `no method after @PluginMethod in ${source.slice(0, 80)}`,
    );
    if (found[1] && found[1].trim() !== 'public') continue;
    const type = /returnType\s*=\s*PluginMethod\.RETURN_(\w+)/.exec(match[2] ?? '');
    methods.push({ name: found[2], returnType: type ? type[1].toLowerCase() : 'promise' });
  }
  return methods;
}

interface AndroidPlugin {
  id: string;
  methods: JavaMethod[];
}

function androidPlugin(sourceRoot: string, classpath: string, base: JavaMethod[]): AndroidPlugin {
  const stem = join(sourceRoot, ...classpath.split('.'));
  const file = required(
    ['.java', '.kt'].map((ext) => stem + ext).find(existsSync),
    `no source for ${classpath} under ${sourceRoot}`,
  );
  const source = read(file);
  const simpleName = classpath.split('.').pop() as string;
  const head = required(
    /@CapacitorPlugin\b([\s\S]*?)\b(?:public\s+)?class\s+/.exec(source),
    `${classpath} is no @CapacitorPlugin`,
  );
  const named = /\bname\s*=\s*"([^"]*)"/.exec(head[1]);
  const own = javaPluginMethods(source);
  const inherited = base.filter((m) => !own.some((o) => o.name === m.name));
  return { id: named && named[1] !== '' ? named[1] : simpleName, methods: [...own, ...inherited] };
}

/** JSExport.getPluginJS of Capacitor's Android side, line for line. */
function androidPluginJs(plugins: AndroidPlugin[]): { js: string; headers: PluginHeader[] } {
  const lines = ['// Begin: Capacitor Plugin JS'];
  const headers: PluginHeader[] = [];
  for (const plugin of plugins) {
    lines.push(
      "(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['" +
        plugin.id +
        "'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('" +
        plugin.id +
        "', eventName, callback);\n}",
    );
    for (const method of plugin.methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      const args = method.returnType === 'callback' ? '_options, _callback' : '_options';
      const call =
        method.returnType === 'promise'
          ? `return w.Capacitor.nativePromise('${plugin.id}', '${method.name}', _options)`
          : `return w.Capacitor.nativeCallback('${plugin.id}', '${method.name}', ${args})`;
      lines.push([`t['${method.name}'] = function(${args}) {`, call, '}'].join('\n'));
    }
    lines.push('})(window);\n');
    headers.push({
      name: plugin.id,
      methods: plugin.methods.map((m) =>
        m.returnType === 'none' ? { name: m.name } : { name: m.name, rtype: m.returnType },
      ),
    });
  }
  return {
    js: `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
    headers,
  };
}

function cordovaServices(configXml: string): string[] {
  return [...configXml.matchAll(/<feature\s+name="([^"]+)"/g)].map((m) => m[1]);
}

function loggingEnabled(config: Record<string, unknown>, platform: PhonePlatform): boolean {
  const own = (config[platform] as { loggingBehavior?: string } | undefined)?.loggingBehavior;
  const behaviour = own ?? (config['loggingBehavior'] as string | undefined) ?? 'debug';
  // A release build: 'debug' logs only in debug builds.
  return behaviour === 'production';
}

function pluginSetting(config: Record<string, unknown>, plugin: string, key: string): boolean {
  const plugins = (config['plugins'] ?? {}) as Record<string, Record<string, unknown> | undefined>;
  return plugins[plugin]?.[key] === true;
}

function androidApp(synced: string): PhoneShell['app'] {
  const gradle = read(join(synced, 'android/app/build.gradle'));
  const strings = read(join(synced, 'android/app/src/main/res/values/strings.xml'));
  return {
    name: required(/<string name="app_name">([^<]*)<\/string>/.exec(strings), 'no app_name')[1],
    id: required(/applicationId\s+"([^"]+)"/.exec(gradle), 'no applicationId')[1],
    build: required(/versionCode\s+(\d+)/.exec(gradle), 'no versionCode')[1],
    version: required(/versionName\s+"([^"]+)"/.exec(gradle), 'no versionName')[1],
  };
}

function androidShell(synced: string): PhoneShell {
  const core = node('@capacitor/android/capacitor/src/main');
  const assets = join(synced, 'android/app/src/main/assets');
  const config = JSON.parse(read(join(assets, 'capacitor.config.json'))) as Record<string, unknown>;
  const registered = JSON.parse(read(join(assets, 'capacitor.plugins.json'))) as {
    pkg: string;
    classpath: string;
  }[];

  const base = javaPluginMethods(read(join(core, 'java/com/getcapacitor/Plugin.java')));
  // Bridge.registerAllPlugins: the built-in plugins first, then those the sync found.
  const registerAll = required(
    /void registerAllPlugins\(\)\s*\{([\s\S]*?)\n {4}\}/.exec(
      read(join(core, 'java/com/getcapacitor/Bridge.java')),
    ),
    'no registerAllPlugins in Bridge.java',
  )[1];
  const builtIn = [...registerAll.matchAll(/registerPlugin\(([\w.]+)\.class\)/g)].map((m) =>
    androidPlugin(join(core, 'java'), m[1], base),
  );
  if (builtIn.length === 0) throw new Error('phone shell: no built-in plugins in Bridge.java');
  const found = registered.map(({ pkg, classpath }) => {
    const meta = JSON.parse(read(node(pkg, 'package.json'))) as {
      capacitor?: { android?: { src?: string } };
    };
    const src = node(pkg, meta.capacitor?.android?.src ?? 'android', 'src/main');
    return androidPlugin(
      existsSync(join(src, 'java')) ? join(src, 'java') : join(src, 'kotlin'),
      classpath,
      base,
    );
  });
  const { js: pluginJs, headers } = androidPluginJs([...builtIn, ...found]);

  const pub = join(assets, 'public');
  const pluginFiles = existsSync(join(pub, 'plugins'))
    ? filesUnder(join(pub, 'plugins')).filter((f) => !f.endsWith('.map'))
    : [];
  // JSInjector.getScriptString; the plugin files are joined with nothing between them.
  const script = [
    `window.Capacitor = { DEBUG: false, isLoggingEnabled: ${loggingEnabled(config, 'android')}, Plugins: {} };`,
    `window.WEBVIEW_SERVER_URL = '${LOCAL_URL}';`,
    read(join(core, 'assets/native-bridge.js')),
    pluginJs,
    existsSync(join(pub, 'cordova.js')) ? read(join(pub, 'cordova.js')) : '',
    existsSync(join(pub, 'cordova_plugins.js')) ? read(join(pub, 'cordova_plugins.js')) : '',
    pluginFiles.map(read).join(''),
    '',
  ].join('\n\n');

  const configXml = join(synced, 'android/app/src/main/res/xml/config.xml');
  return {
    platform: 'android',
    scripts: [script],
    headers,
    cordovaServices: existsSync(configXml) ? cordovaServices(read(configXml)) : [],
    config,
    app: androidApp(synced),
  };
}

// ---- iOS -----------------------------------------------------------------------------------

interface SwiftPlugin {
  jsName: string;
  methods: JavaMethod[];
}

const swiftReturnTypes: Record<string, string> = {
  CAPPluginReturnPromise: 'promise',
  CAPPluginReturnCallback: 'callback',
  CAPPluginReturnNone: 'none',
};

/** The CAPBridgedPlugin class `className`, from whichever of `files` declares it. */
function swiftPlugin(files: string[], className: string): SwiftPlugin | undefined {
  const declaration = new RegExp(`@objc\\(${className}\\)|class\\s+${className}\\b`);
  const file = files.find((f) => declaration.test(read(f)));
  if (!file) return undefined;
  const source = read(file);
  const jsName = required(/jsName\s*=\s*"([^"]+)"/.exec(source), `no jsName in ${file}`)[1];
  const list = required(
    /pluginMethods\s*:\s*\[CAPPluginMethod\]\s*=\s*\[([\s\S]*?)\n\s*\]/.exec(source),
    `no pluginMethods in ${file}`,
  )[1];
  const methods = [
    ...list.matchAll(/CAPPluginMethod\(\s*name:\s*"([^"]+)",\s*returnType:\s*(\w+)\s*\)/g),
  ].map((m) => ({
    name: m[1],
    returnType: required(swiftReturnTypes[m[2]], `unknown return type ${m[2]}`),
  }));
  return { jsName, methods };
}

/** JSExport.exportJS of Capacitor's iOS side: the plugin's object, then its header. */
function iosPluginScripts(plugin: SwiftPlugin): { scripts: string[]; header: PluginHeader } {
  const id = plugin.jsName;
  const lines = [
    `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${id}'] = {});\nt.addListener = function(eventName, callback) {\nreturn w.Capacitor.addListener('${id}', eventName, callback);\n}\nt.removeAllListeners = function() {\nreturn w.Capacitor.nativePromise('${id}', 'removeAllListeners');\n}`,
  ];
  for (const method of plugin.methods) {
    const args = method.returnType === 'callback' ? '_options, _callback' : '_options';
    const call =
      method.returnType === 'promise'
        ? `return w.Capacitor.nativePromise('${id}', '${method.name}', _options);`
        : `return w.Capacitor.nativeCallback('${id}', '${method.name}', ${args});`;
    lines.push([`t['${method.name}'] = function(${args}) {`, call, '}'].join('\n'));
  }
  lines.push('})(window);');
  const header: PluginHeader = {
    name: id,
    methods: [
      { name: 'addListener' },
      { name: 'removeListener' },
      { name: 'removeAllListeners', rtype: 'promise' },
      { name: 'checkPermissions', rtype: 'promise' },
      { name: 'requestPermissions', rtype: 'promise' },
      ...plugin.methods.map((m) =>
        m.returnType === 'none' ? { name: m.name } : { name: m.name, rtype: m.returnType },
      ),
    ],
  };
  lines.push(
    `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar h = (a.PluginHeaders = a.PluginHeaders || []);\nh.push(${JSON.stringify(header)});\n})(window);`,
  );
  return { scripts: [lines.join('\n')], header };
}

function iosApp(synced: string, config: Record<string, unknown>): PhoneShell['app'] {
  const project = read(join(synced, 'ios/App/App.xcodeproj/project.pbxproj'));
  return {
    name: String(config['appName']),
    id: String(config['appId']),
    build: required(
      /CURRENT_PROJECT_VERSION = ([^;]+);/.exec(project),
      'no CURRENT_PROJECT_VERSION',
    )[1],
    version: required(/MARKETING_VERSION = ([^;]+);/.exec(project), 'no MARKETING_VERSION')[1],
  };
}

function iosShell(synced: string): PhoneShell {
  const capacitor = node('@capacitor/ios/Capacitor/Capacitor');
  const app = join(synced, 'ios/App/App');
  const config = JSON.parse(read(join(app, 'capacitor.config.json'))) as Record<string, unknown>;
  const classes = (config['packageClassList'] ?? []) as string[];

  const builtInList = required(
    /var pluginList: \[AnyClass\] = \[([^\]]*)\]/.exec(
      read(join(capacitor, 'CapacitorBridge.swift')),
    ),
    'no built-in plugin list',
  )[1];
  const builtIn = [...builtInList.matchAll(/(\w+)\.self/g)].map((m) => m[1]);
  const coreFiles = filesUnder(join(capacitor, 'Plugins')).filter((f) => f.endsWith('.swift'));
  const pluginFiles = readdirSync(node())
    .flatMap((name) =>
      name.startsWith('@') ? readdirSync(node(name)).map((n) => `${name}/${n}`) : [name],
    )
    .filter((pkg) => existsSync(node(pkg, 'package.json')))
    .flatMap((pkg) => {
      const meta = JSON.parse(read(node(pkg, 'package.json'))) as {
        capacitor?: { ios?: { src?: string } };
      };
      const src = meta.capacitor?.ios ? node(pkg, meta.capacitor.ios.src ?? 'ios') : undefined;
      return src && existsSync(src) ? filesUnder(src).filter((f) => f.endsWith('.swift')) : [];
    });

  const plugins = [
    ...builtIn.map((name) => required(swiftPlugin(coreFiles, name), `no built-in plugin ${name}`)),
    ...classes
      .filter((name) => name !== 'CDVPlugin')
      .map((name) => required(swiftPlugin(pluginFiles, name), `no Swift source for ${name}`)),
  ];
  const exported = plugins.map(iosPluginScripts);

  const pub = join(app, 'public');
  const cordova = classes.includes('CDVPlugin');
  const scripts = [
    `window.Capacitor = { DEBUG: false, isLoggingEnabled: ${loggingEnabled(config, 'ios')}, Plugins: {} }; window.WEBVIEW_SERVER_URL = '${LOCAL_URL}'; window.CapacitorNativeConfig = { cookiesEnabled: ${pluginSetting(config, 'CapacitorCookies', 'enabled')}, httpEnabled: ${pluginSetting(config, 'CapacitorHttp', 'enabled')} };`,
    read(join(capacitor, 'assets/native-bridge.js')),
    ...exported.flatMap((e) => e.scripts),
    ...(cordova
      ? [
          read(join(pub, 'cordova.js')),
          read(join(pub, 'cordova_plugins.js')),
          ...(existsSync(join(pub, 'plugins')) ? filesUnder(join(pub, 'plugins')).map(read) : []),
        ]
      : []),
  ];
  const configXml = join(app, 'config.xml');
  const plist = read(join(app, 'Info.plist'));
  const queried = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
    plist,
  );
  return {
    platform: 'ios',
    querySchemes: [...(queried?.[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]),
    scripts,
    headers: exported.map((e) => e.header),
    cordovaServices: cordova && existsSync(configXml) ? cordovaServices(read(configXml)) : [],
    config,
    app: iosApp(synced, config),
  };
}

// ---- Building and loading ------------------------------------------------------------------

/** What the shells are made from: a change to any of these builds them anew. */
function inputsHash(): string {
  const hash = createHash('sha256');
  const inputs = [
    'package-lock.json',
    'capacitor.config.ts',
    'scripts/cap-sync.mjs',
    'e2e/support/phone-shell.ts',
    'android/app/build.gradle',
    'android/app/src/main/res/values/strings.xml',
    'ios/App/App.xcodeproj/project.pbxproj',
    'ios/App/App/Info.plist',
  ];
  for (const file of inputs) hash.update(file).update(read(join(root, file)));
  return hash.digest('hex').slice(0, 16);
}

const shellFile = (platform: PhonePlatform) => join(shellDir, `${platform}.json`);

/** Builds both shells unless those on disk were built from the same inputs. */
export function buildPhoneShells(): void {
  const stamp = join(shellDir, 'inputs');
  const hash = inputsHash();
  if (existsSync(stamp) && read(stamp) === hash) return;
  const synced = mkdtempSync(join(tmpdir(), 'tarvik-phone-shell-'));
  try {
    execFileSync(process.execPath, [join(root, 'scripts/cap-sync.mjs'), '--keep', synced], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    mkdirSync(shellDir, { recursive: true });
    for (const shell of [androidShell(synced), iosShell(synced)]) {
      writeFileSync(shellFile(shell.platform), JSON.stringify(shell));
    }
    writeFileSync(stamp, hash);
  } finally {
    rmSync(synced, { recursive: true, force: true });
  }
}

const loaded = new Map<PhonePlatform, PhoneShell>();

export function loadPhoneShell(platform: PhonePlatform): PhoneShell {
  let shell = loaded.get(platform);
  if (!shell) {
    const file = shellFile(platform);
    if (!existsSync(file)) {
      throw new Error(
        `no phone shell at ${relative(root, file)}: the tests' global setup builds it`,
      );
    }
    shell = JSON.parse(read(file)) as PhoneShell;
    loaded.set(platform, shell);
  }
  return shell;
}
