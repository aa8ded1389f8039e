// The page's listeners for the plugins' events, and the events that a plugin keeps until its
// first listener comes.
import { EventEmitter } from 'node:events';

import type { NativeBridge } from './phone-bridge';

interface Listener {
  plugin: string;
  eventName: string;
  callbackId: string;
}

export class PluginListeners {
  private readonly listeners: Listener[] = [];
  private readonly arrivals = new EventEmitter();
  /** Events that a plugin keeps until a first listener comes, by "Plugin.event". */
  private readonly retained = new Map<string, unknown[]>();

  constructor(private readonly bridge: NativeBridge) {}

  /** The listeners of `eventName` of `plugin`, oldest first. */
  of(plugin: string, eventName: string): Listener[] {
    return this.listeners.filter((l) => l.plugin === plugin && l.eventName === eventName);
  }

  /** A plugin's addListener. */
  add(plugin: string, eventName: string, callbackId: string): void {
    const first = this.of(plugin, eventName).length === 0;
    this.listeners.push({ plugin, eventName, callbackId });
    this.arrivals.emit('listener');
    // Both shells send what the plugin kept to the first listener of the event.
    const key = `${plugin}.${eventName}`;
    const kept = first ? this.retained.get(key) : undefined;
    this.retained.delete(key);
    for (const data of kept ?? []) this.notify(plugin, eventName, data, false);
  }

  /** A plugin's removeListener. */
  remove(callbackId: string): void {
    const index = this.listeners.findIndex((l) => l.callbackId === callbackId);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** A plugin's removeAllListeners. */
  removeAll(plugin: string): void {
    for (const l of this.listeners.filter((x) => x.plugin === plugin))
      this.listeners.splice(this.listeners.indexOf(l), 1);
  }

  /** A plugin's notifyListeners: to every listener of the event, else kept when `retain`. */
  notify(plugin: string, eventName: string, data: unknown, retain: boolean): void {
    const listeners = this.of(plugin, eventName);
    if (listeners.length === 0) {
      const key = `${plugin}.${eventName}`;
      if (retain) this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
      return;
    }
    for (const listener of listeners) {
      this.bridge.capacitorResult(
        {
          callbackId: listener.callbackId,
          pluginId: plugin,
          methodName: 'addListener',
          save: true,
        },
        { kind: 'resolve', data },
      );
    }
  }

  /** Resolves once the page listens for `eventName` of `plugin`. */
  waitFor(plugin: string, eventName: string, timeout: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (this.of(plugin, eventName).length === 0) return;
        clearTimeout(timer);
        this.arrivals.off('listener', check);
        resolve();
      };
      const timer = setTimeout(() => {
        this.arrivals.off('listener', check);
        reject(new Error(`no listener for ${plugin}.${eventName} within ${timeout} ms`));
      }, timeout);
      this.arrivals.on('listener', check);
      check();
    });
  }
}
