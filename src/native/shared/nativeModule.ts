import { NativeEventEmitter, NativeModules } from 'react-native';

import { debugLog } from './debugLog';

/**
 * The native module of that name, read at call time: a module that is missing (an older
 * native build, a test that removed it) makes the call a logged no-op instead of a crash.
 */
export function nativeModule<T extends object>(name: string): Partial<T> | undefined {
  const mod = (NativeModules as Record<string, unknown>)[name];
  return mod && typeof mod === 'object' ? (mod as Partial<T>) : undefined;
}

/** Logs a call that had no native side to go to. */
export function missingNative(what: string): void {
  debugLog(`${what} is not available; skipped`);
}

type EventModule = { addListener(eventType: string): void; removeListeners(count: number): void };

/**
 * An emitter for events of a native module. On Android they arrive as device events either
 * way; handing over the module lets it know someone listens, when it supports that.
 */
export function nativeEmitter(name: string): NativeEventEmitter {
  const mod = nativeModule<EventModule>(name);
  const listens =
    typeof mod?.addListener === 'function' && typeof mod?.removeListeners === 'function';
  return new NativeEventEmitter(listens ? (mod as EventModule) : undefined);
}
