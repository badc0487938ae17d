interface CapacitorGlobal {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

// The native shell injects window.Capacitor before the app runs; reading it here keeps
// every plugin out of the web build's first download.
function capacitor(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
}

export function isNativeApp(): boolean {
  return capacitor()?.isNativePlatform?.() === true;
}

export function nativePlatform(): string {
  return isNativeApp() ? (capacitor()?.getPlatform?.() ?? 'web') : 'web';
}

/**
 * A native adapter imported on first use, once: its plugins load only on a phone, and only
 * when the app first needs them.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let adapter: Promise<T> | undefined;
  return () => (adapter ??= load());
}
