// Capacitor's Android shell: the plugins' headers and scripts as its bridge builds them from
// the plugin classes, and the app as the synced project names it.
import { existsSync } from 'node:fs';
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
  read,
  required,
} from './phone-shell-files';

/** The @PluginMethod methods that a plugin class makes public, as PluginHandle indexes them. */
function javaPluginMethods(source: string): JavaMethod[] {
  const methods: JavaMethod[] = [];
  // The `g` flag makes `exec` resume at `lastIndex`, so each round finds the next annotation;
  // without it the loop would match the first one for ever. Group 2 holds what stands in the
  // annotation's parentheses, if it has them.
  const annotation = /@PluginMethod\b(\s*\(([^)]*)\))?/g;
  for (let match = annotation.exec(source); match; match = annotation.exec(source)) {
    // Starts right behind the annotation, so the `^` patterns below read the declaration that
    // belongs to it and not a later one.
    const rest = source.slice(annotation.lastIndex);
    const java =
      /^(?:\s*@\w+(?:\([^)]*\))?)*\s*(public\s+|protected\s+|private\s+)?(?:static\s+)?(?:final\s+)?\w+\s+(\w+)\s*\(/.exec(
        rest,
      );
    // `fun open(` also fits the Java pattern, which takes `fun` for the return type, as does
    // `private fun open(`. `internal fun open(` fits only this one, and its modifier then gets the
    // method skipped.
    const kotlin =
      /^(?:\s*@\w+(?:\([^)]*\))?)*\s*(public\s+|private\s+|internal\s+)?fun\s+(\w+)\s*\(/.exec(
        rest,
      );
    const found = required(
      java ?? kotlin,
      `no method after @PluginMethod in ${source.slice(0, 80)}`,
    );
    // The captured modifier keeps its trailing space, hence the trim. A declaration without a
    // modifier passes, as Kotlin's default is public.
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
  // Takes just the text from the annotation to the `class` keyword, so that a `name = "..."` in
  // the class body can't pass for the plugin's name.
  const head = required(
    /@CapacitorPlugin\b([\s\S]*?)\b(?:public\s+)?class\s+/.exec(source),
    `${classpath} is no @CapacitorPlugin`,
  );
  const named = /\bname\s*=\s*"([^"]*)"/.exec(head[1]);
  const own = javaPluginMethods(source);
  // A method that the plugin declares itself replaces the base class's method of the same name, so
  // a name that both declare is not listed twice. The plugin's own come first.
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
      // The object's `addListener` is already written above and must not be replaced by a plain
      // native call. Both names still go into the header below, which lists all of the plugin's
      // methods.
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      const args = method.returnType === 'callback' ? '_options, _callback' : '_options';
      // A 'none' method also goes through `nativeCallback`, but with `_options` alone; a
      // 'callback' method passes `_callback` on as well.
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
  // The headers are assigned as one whole list after the last plugin's object, so this text has to
  // come after the script that creates `window.Capacitor`.
  return {
    js: `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
    headers,
  };
}

/**
 * Each value is the first match in its file and stays a string: `versionCode 42` gives build '42'.
 * A missing one throws, so no shell is built with a blank app.
 */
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

export function androidShell(synced: string): PhoneShell {
  const core = node('@capacitor/android/capacitor/src/main');
  const assets = join(synced, 'android/app/src/main/assets');
  const config = JSON.parse(read(join(assets, 'capacitor.config.json'))) as Record<string, unknown>;
  const registered = JSON.parse(read(join(assets, 'capacitor.plugins.json'))) as {
    pkg: string;
    classpath: string;
  }[];

  // Parsed once and handed to each plugin, since the methods that a plugin inherits from this
  // class don't appear in its own source.
  const base = javaPluginMethods(read(join(core, 'java/com/getcapacitor/Plugin.java')));
  // Bridge.registerAllPlugins: the built-in plugins first, then those the sync found.
  const registerAll = required(
    /void registerAllPlugins\(\)\s*\{([\s\S]*?)\n {4}\}/.exec(
      read(join(core, 'java/com/getcapacitor/Bridge.java')),
    ),
    'no registerAllPlugins in Bridge.java',
  )[1];
  // Bridge.java must name the classes with their full package here, because `androidPlugin` turns
  // that name into the path of the source file.
  const builtIn = [...registerAll.matchAll(/registerPlugin\(([\w.]+)\.class\)/g)].map((m) =>
    androidPlugin(join(core, 'java'), m[1], base),
  );
  // `matchAll` finds nothing without complaint, so a changed way of registering would otherwise
  // yield a shell that lacks the built-in plugins.
  if (builtIn.length === 0) throw new Error('phone shell: no built-in plugins in Bridge.java');
  const found = registered.map(({ pkg, classpath }) => {
    const meta = JSON.parse(read(node(pkg, 'package.json'))) as {
      capacitor?: { android?: { src?: string } };
    };
    const src = node(pkg, meta.capacitor?.android?.src ?? 'android', 'src/main');
    // A package keeps its sources under either java or kotlin. If neither folder has the class,
    // `androidPlugin` throws and names the path it tried.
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
