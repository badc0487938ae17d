import { StackPageId } from '../app/shell/navigation/navigator';

/** The dashboard's view of the navigator: the test decides what `last` answers. */
export class FakeNavigator {
  lastPage: StackPageId | undefined = undefined;
  readonly setRoot = vi.fn(async (_id: StackPageId) => true);
  readonly push = vi.fn(async (_id: StackPageId) => true);

  last(): StackPageId | undefined {
    return this.lastPage;
  }
}
