import { randomBytes } from 'node:crypto';
import { seed, type Resident, type SeedData } from './seed/index.ts';

export const FAULT_KINDS = ['fail', 'hang', 'garbage', 'reply', 'mutate', 'slow', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
export const MUTATIONS = ['types', 'shape'] as const;
export type Mutation = (typeof MUTATIONS)[number];

export interface Fault {
  /** Path without query; a trailing "*" matches by prefix. */
  path: string;
  /** Upper-case method, or undefined for any method except preflights. */
  method?: string;
  kind: FaultKind;
  /** fail and reply: the status answered. */
  status: number;
  /** fail: the JSON answered; garbage: its text; reply: the raw text answered. */
  body: unknown;
  /** reply: the Content-Type answered. */
  contentType?: string;
  /** mutate: how the real answer is spoiled. */
  mutation?: Mutation;
  /** slow: the wait before the real answer. */
  ms?: number;
  /** drop: the real route runs (once) before the connection is cut. */
  book?: boolean;
  /** Matching calls still to be spoiled. */
  times: number;
  /** Matching calls spoiled so far. */
  taken: number;
}

export interface LoggedRequest {
  id: number;
  time: string;
  method: string;
  /** Path with query string. */
  path: string;
  preflight: boolean;
  headers: Record<string, string | null>;
  body: unknown;
  /** Filled in once answered; stays undefined while a call hangs. */
  status?: number;
  /** The connection was cut instead of answering (a drop fault). */
  dropped?: boolean;
}

// Long dev sessions would otherwise grow the log without bound.
const MAX_LOGGED = 5000;
const HANG_LIMIT_MS = 120_000;

export class SandboxState {
  data: SeedData = structuredClone(seed);
  /** token → no_pelanggan */
  readonly sessions = new Map<string, string>();
  latencyMs = 0;
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  private nextRequestId = 1;
  private readonly hangs = new Set<() => void>();

  reset(): void {
    this.data = structuredClone(seed);
    this.sessions.clear();
    this.latencyMs = 0;
    this.faults = [];
    this.clearRequests();
    for (const release of [...this.hangs]) release();
  }

  resident(noPelanggan: string): Resident | undefined {
    return this.data.residents.find((r) => r.no_pelanggan === noPelanggan);
  }

  openSession(noPelanggan: string): string {
    const token = randomBytes(20).toString('hex');
    this.sessions.set(token, noPelanggan);
    return token;
  }

  sessionOwner(token: string | undefined): string | undefined {
    return token ? this.sessions.get(token) : undefined;
  }

  logRequest(entry: Omit<LoggedRequest, 'id' | 'time'>): LoggedRequest {
    const logged: LoggedRequest = {
      id: this.nextRequestId++,
      time: new Date().toISOString(),
      ...entry,
    };
    this.requests.push(logged);
    if (this.requests.length > MAX_LOGGED)
      this.requests.splice(0, this.requests.length - MAX_LOGGED);
    return logged;
  }

  clearRequests(): void {
    this.requests = [];
    this.nextRequestId = 1;
  }

  /** Takes one use of the first pending fault matching this call (and `only`, when given). */
  takeFault(method: string, path: string, only?: (fault: Fault) => boolean): Fault | undefined {
    const index = this.faults.findIndex((f) => {
      const methodMatches = f.method ? f.method === method : method !== 'OPTIONS';
      const pathMatches = f.path.endsWith('*')
        ? path.startsWith(f.path.slice(0, -1))
        : f.path === path;
      return methodMatches && pathMatches && (only?.(f) ?? true);
    });
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.times -= 1;
    fault.taken += 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }

  /** Resolves on reset, when the client gives up, or after two minutes. */
  hang(signal?: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', release);
        this.hangs.delete(release);
        resolve();
      };
      const timer = setTimeout(release, HANG_LIMIT_MS);
      signal?.addEventListener('abort', release);
      this.hangs.add(release);
    });
  }

  dump() {
    return {
      data: this.data,
      sessions: [...this.sessions].map(([token, no_pelanggan]) => ({ token, no_pelanggan })),
      latencyMs: this.latencyMs,
      faults: this.faults,
      hangingCalls: this.hangs.size,
      loggedRequests: this.requests.length,
    };
  }
}
