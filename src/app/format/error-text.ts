import { ApiError } from '../services/api.types';

const FALLBACK: Record<ApiError['reason'], string> = {
  network: 'Tidak dapat terhubung ke server. Periksa sambungan internet Anda, lalu coba lagi.',
  timeout: 'Server tidak menjawab. Silakan coba lagi beberapa saat lagi.',
  unreadable: 'Jawaban server tidak dapat dibaca. Silakan coba lagi.',
  http: 'Terjadi kesalahan pada server. Silakan coba lagi.',
  client: 'Permintaan tidak dapat dikirim. Silakan coba lagi.',
};

/**
 * The one message text shown for a failed request: the body's non-empty `message`,
 * else every field value on its own line. Bodies that say nothing get a message of our own.
 */
export function errorText(failure: ApiError | null | undefined): string {
  if (!failure) return FALLBACK.http;
  const body = failure.error;
  if (body !== null && typeof body === 'object') {
    const record = body as Record<string, unknown>;
    const message = valueText(record['message']);
    if (message) return message;
    const text = Object.values(record).map(valueText).join('<br/>');
    if (text.replace(/<br\/>/g, '').trim()) return text;
  }
  if (failure.reason === 'http' && failure.status >= 500) {
    return `Server sedang bermasalah (kode ${failure.status}). Silakan coba lagi.`;
  }
  return FALLBACK[failure.reason];
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(valueText).join(',');
  if (typeof value === 'object') return Object.values(value).map(valueText).join(',');
  return String(value);
}
