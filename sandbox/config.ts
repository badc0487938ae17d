import { environment } from '../src/environments/environment.ts';

export const DEFAULT_PORT = 8787;

/** Port from SANDBOX_PORT; the app's development environment expects 8787. */
export function sandboxPort(): number {
  const raw = process.env['SANDBOX_PORT'];
  if (raw === undefined || raw === '') return DEFAULT_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, got "${raw}"`);
  }
  return port;
}

/** Absolute address the seed uses for pictures and links it hands to the app. */
export const baseUrl = `http://127.0.0.1:${sandboxPort()}`;

/** Same secret the app signs logins with, unless overridden for a differently built app. */
export function loginSecret(): string {
  return process.env['TAMAREN_APP_SECRET'] || environment.appSecret;
}
