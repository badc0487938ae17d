import type { AppState } from '../app/platform/app-state/app-state';

/** The test brings the app back to the foreground by hand. */
export class FakeAppState implements AppState {
  private readonly handlers = new Set<() => void>();

  get listening(): number {
    return this.handlers.size;
  }

  onResume(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  resume(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
