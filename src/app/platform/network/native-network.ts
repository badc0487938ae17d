/*
 * Asks the Capacitor Network plugin about the connection, once or at each change; the single check
 * counts a type of 'unknown' as not connected.
 */
import { Network } from '@capacitor/network';

export async function isConnected(): Promise<boolean> {
  const { connectionType } = await Network.getStatus();
  return connectionType !== 'unknown' && connectionType !== 'none';
}

export async function onChange(listener: (connected: boolean) => void): Promise<() => void> {
  const handle = await Network.addListener('networkStatusChange', (status) =>
    listener(status.connected),
  );
  return () => void handle.remove();
}
