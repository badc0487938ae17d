import { Network } from '@capacitor/network';

export async function isConnected(): Promise<boolean> {
  const { connectionType } = await Network.getStatus();
  return connectionType !== 'unknown' && connectionType !== 'none';
}
