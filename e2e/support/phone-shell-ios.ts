// Capacitor's iOS shell: the plugins' objects and headers as its bridge exports them from the
// Swift plugin classes, and the app as the synced project names it.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  cordovaServices,
  filesUnder,
  JavaMethod,
  LOCAL_URL,
  loggingEnabled,
  node,
  PhoneShell,
  PluginHeader,
  pluginSetting,
  read,
  required,
} from './phone-shell-files';

interface SwiftPlugin {
  jsName: string;
  methods: JavaMethod[];
}

/**
 * Keyed by the constant as the Swift source spells it; a constant that isn't here makes
 * `swiftPlugin` throw instead of exporting a method with no known type.
 */
const swiftReturnTypes: Record<string, string> = {
  CAPPluginReturnPromise: 'promise',
  CAPPluginReturnCallback: 'callback',
  CAPPluginReturnNone: 'none',
};

/** The CAPBridgedPlugin class `className`, from whichever of `files` declares it. */
function swiftPlugin(files: string[], className: string): SwiftPlugin | undefined {
  // Either form marks the declaring file. The `\b` keeps a search for `Foo` from stopping at
  // `class FooBar`.
  const declaration = new RegExp(`@objc\\(${className}\\)|class\\s+${className}\\b`);
  const file = files.find((f) => declaration.test(read(f)));
  // Left to the caller, which knows whether a built-in plugin or one from a package is missing and
  // says so in its error.
  if (!file) return undefined;
  const source = read(file);
  const jsName = required(/jsName\s*=\s*"([^"]+)"/.exec(source), `no jsName in ${file}`)[1];
  // The list ends at a `]` that opens a line of its own, so a bracket inside an entry's line
  // doesn't cut it short.
  const list = required(
    /pluginMethods\s*:\s*\[CAPPluginMethod\]\s*=\s*\[([\s\S]*?)\n\s*\]/.exec(source),
    `no pluginMethods in ${file}`,
  )[1];
  // `CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise)` becomes `{ name: 'open',
  // returnType: 'promise' }`, in the order of the Swift list.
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
  // These assignments run after the two above, so a plugin that lists `removeAllListeners` itself
  // gets its own version of it.
  for (const method of plugin.methods) {
    const args = method.returnType === 'callback' ? '_options, _callback' : '_options';
    const call =
      method.returnType === 'promise'
        ? `return w.Capacitor.nativePromise('${id}', '${method.name}', _options);`
        : `return w.Capacitor.nativeCallback('${id}', '${method.name}', ${args});`;
    lines.push([`t['${method.name}'] = function(${args}) {`, call, '}'].join('\n'));
  }
  lines.push('})(window);');
  // The first five entries are the same for all plugins and don't come from the class's
  // `pluginMethods`; the class's own methods follow them.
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
  // Each plugin adds its header to a shared list, which the first one creates, whereas the Android
  // script assigns the full list at once.
  lines.push(
    `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar h = (a.PluginHeaders = a.PluginHeaders || []);\nh.push(${JSON.stringify(header)});\n})(window);`,
  );
  return { scripts: [lines.join('\n')], header };
}

/**
 * Name and ID come from the synced config, build and version from the Xcode project, where the
 * first match counts: `MARKETING_VERSION = 1.4.0;` gives '1.4.0'.
 */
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

export function iosShell(synced: string): PhoneShell {
  const capacitor = node('@capacitor/ios/Capacitor/Capacitor');
  const app = join(synced, 'ios/App/App');
  const config = JSON.parse(read(join(app, 'capacitor.config.json'))) as Record<string, unknown>;
  // Bare class names, with no hint of the package that each comes from. `CDVPlugin` among them is
  // no plugin to export but the sign that the Cordova scripts belong in the page.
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
      // Only a package with an `ios` entry under `capacitor` is searched, in the folder that its
      // `src` names or else in ios.
      const src = meta.capacitor?.ios ? node(pkg, meta.capacitor.ios.src ?? 'ios') : undefined;
      return src && existsSync(src) ? filesUnder(src).filter((f) => f.endsWith('.swift')) : [];
    });

  // Built-in plugins are looked up among Capacitor's own files and come first; the synced ones
  // follow in the config's order. A class without a source stops the build.
  const plugins = [
    ...builtIn.map((name) => required(swiftPlugin(coreFiles, name), `no built-in plugin ${name}`)),
    ...classes
      .filter((name) => name !== 'CDVPlugin')
      .map((name) => required(swiftPlugin(pluginFiles, name), `no Swift source for ${name}`)),
  ];
  const exported = plugins.map(iosPluginScripts);

  const pub = join(app, 'public');
  const cordova = classes.includes('CDVPlugin');
  // The order matters: the first script assigns a new `window.Capacitor`, so anything that a
  // plugin script had put there earlier would be lost. The Cordova files come last, cordova.js
  // ahead of the plugins' files.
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
  // Without this key the match is null, the text below falls back to an empty one and
  // `querySchemes` is an empty list. `<string>tel</string>` in the array gives 'tel'.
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
