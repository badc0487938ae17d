import { ApiRequest } from '../app/services/api.types';

export type Shuttle = 'get' | 'post' | 'put';

export interface SentRequest {
  readonly shuttle: Shuttle;
  // A request of any reply type: its reader gives and its callback takes the same T.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly request: ApiRequest<any>;
}

/** Stands in for ConfigService: keeps each request so the test can inspect and answer it. */
export class RecordingConfigService {
  readonly sent: SentRequest[] = [];

  getShuttle<T>(request: ApiRequest<T>): void {
    this.sent.push({ shuttle: 'get', request });
  }
  postShuttle<T>(request: ApiRequest<T>): void {
    this.sent.push({ shuttle: 'post', request });
  }
  putShuttle<T>(request: ApiRequest<T>): void {
    this.sent.push({ shuttle: 'put', request });
  }
}
