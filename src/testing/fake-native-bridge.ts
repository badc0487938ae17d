/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { FetchCall, stubFetch } from './fake-fetch';

export type NativePlatform = 'android' | 'ios';

/** What the estate server answers, before the phone's HTTP layer has touched it. */
export interface ServerReply {
  readonly status: number;
  readonly contentType?: string;
  readonly body: string;
}

/** One CapacitorHttp.request the patched fetch handed to the native layer. */
export interface NativeHttpCall {
  readonly options: {
    url: string;
    method: string;
    data: unknown;
    dataType: string;
    headers: Record<string, string>;
  };
  /** The native layer received this reply from the server. */
  answer(reply: ServerReply): void;
  /** The native request failed: no connection, a reset, a TLS error. */
  drop(message?: string): void;
}

export interface FakeNativeBridge {
  /** Requests that went through the plugin (POST, PUT). */
  readonly native: NativeHttpCall[];
  /** Requests the web view fetched itself (GET goes through the local proxy address). */
  readonly webView: FetchCall[];
  readonly serverUrl: string;
}

// The bridge script the native shells inject into the web view; the same file on both.
const BRIDGE = 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js';

/**
 * Runs Capacitor's own native bridge script with CapacitorHttp enabled, in front of a fake
 * native layer that treats replies the way the Android or iOS plugin code does.
 */
export function installNativeBridge(platform: NativePlatform): FakeNativeBridge {
  const webView = stubFetch().calls;
  const native: NativeHttpCall[] = [];
  const serverUrl = platform === 'android' ? 'https://localhost' : 'capacitor://localhost';

  for (const name of [
    'Capacitor',
    'CapacitorWebFetch',
    'CapacitorWebXMLHttpRequest',
    'cordova',
    'Ionic',
    'androidBridge',
    'webkit',
  ]) {
    vi.stubGlobal(name, undefined);
  }
  vi.stubGlobal('XMLHttpRequest', XMLHttpRequest);
  vi.stubGlobal('WEBVIEW_SERVER_URL', serverUrl);
  vi.spyOn(console, 'time').mockImplementation(() => undefined);
  vi.spyOn(console, 'timeEnd').mockImplementation(() => undefined);

  const receive = (message: {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options: NativeHttpCall['options'];
  }) => {
    if (message.pluginId !== 'CapacitorHttp') return;
    const reply = (result: object) =>
      (
        globalThis as unknown as { Capacitor: { fromNative(r: object): void } }
      ).Capacitor.fromNative({
        callbackId: message.callbackId,
        pluginId: message.pluginId,
        methodName: message.methodName,
        ...result,
      });
    native.push({
      options: message.options,
      answer: (server) =>
        reply({ success: true, data: pluginResult(platform, message.options.url, server) }),
      drop: (text = 'Unable to resolve host') =>
        reply({ success: false, error: { message: text } }),
    });
  };

  if (platform === 'android') {
    vi.stubGlobal('androidBridge', { postMessage: (json: string) => receive(JSON.parse(json)) });
    vi.stubGlobal('CapacitorHttpAndroidInterface', { isEnabled: () => true });
  } else {
    vi.stubGlobal('webkit', {
      messageHandlers: {
        bridge: { postMessage: (data: Parameters<typeof receive>[0]) => receive(data) },
      },
    });
    vi.stubGlobal('CapacitorNativeConfig', { httpEnabled: true });
  }

  new Function(readFileSync(BRIDGE, 'utf8'))();
  return { native, webView, serverUrl };
}

/** The plugin's result for a server reply: HttpRequestHandler on Android, on iOS. */
function pluginResult(platform: NativePlatform, url: string, server: ServerReply) {
  const json = server.contentType?.includes('application/json') ?? false;
  if (platform === 'android') {
    const headers: Record<string, string> = server.contentType
      ? { 'Content-Type': server.contentType }
      : {};
    return {
      status: server.status,
      headers,
      url,
      data: json ? androidJson(server.body) : server.body,
    };
  }
  const headers: Record<string, string> = server.contentType
    ? { 'content-type': server.contentType }
    : {};
  return { status: server.status, headers, url, data: json ? iosJson(server.body) : server.body };
}

/** HttpRequestHandler.parseJSON: anything that is not JSON comes back as the raw text. */
function androidJson(input: string): unknown {
  const text = input.trim();
  if (text === 'null') return null;
  if (text === 'true' || text === 'false') return text === 'true';
  if (text === '') return '';
  if (/^".*"$/.test(text)) return text.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' ? value : input;
  } catch {
    return input;
  }
}

/** tryParseJson: a parse failure comes back as the error's description. */
function iosJson(input: string): unknown {
  try {
    return JSON.parse(input) as unknown;
  } catch {
    return 'The data couldn’t be read because it isn’t in the correct format.';
  }
}
