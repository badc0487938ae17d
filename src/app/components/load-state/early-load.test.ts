/*
 * Drives a Navigator over a fake nav host to check when a detail page's request leaves and which
 * page takes its reply. A push starts `ITEM_LOAD` through the registry entry's `early`, and the
 * page built later claims that reply in its `pageLoad`. Each request lands in `Items.asked`, so
 * the ids listed there show whether anything was asked twice. The host holds its transitions open,
 * so a test has to call `settle` before it can await a push.
 */
import { Component, Injectable, Type, inject, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Deferred, deferred, flush } from '../../../testing/async';
import { trackWindowListeners } from '../../../testing/listeners';
import { Reply } from '../../services/reply';
import { NavHost, Navigator } from '../../shell/navigation/navigator';
import { PAGE_REGISTRY, PageEntry, PageId, PageParams } from '../../shell/navigation/page-registry';
import { EarlyLoads, EarlyStart, earlyLoad } from './early-load';
import { pageLoad } from './page-load';

/** The server as the pages see it: every item asked is held until the test answers it. */
@Injectable({ providedIn: 'root' })
class Items {
  readonly asked: { id: string; answer: (r: Reply<string>) => void }[] = [];
  get(id: string): Promise<Reply<string>> {
    return new Promise((answer) => this.asked.push({ id, answer }));
  }
}

const ITEM_LOAD = earlyLoad({
  // Has to give the same value as the page's `id` input: a started reply is claimed only when both
  // parameters are equal by `===`.
  params: (pushed) => pushed['id'] as string,
  sender: () => {
    // Injected here and not in the returned function, because a later reload calls that function
    // outside an injection context.
    const items = inject(Items);
    return (id: string) => items.get(id);
  },
});

@Component({ selector: 'app-list-stub', template: '' })
class ListStubPage {}

@Component({ selector: 'app-item-stub', template: '' })
class ItemStubPage {
  readonly id = input('');
  readonly item = pageLoad({ params: () => this.id(), early: ITEM_LOAD });
}

/** An ion-nav that builds each page at once and ends its transition when the test says so. */
class BuildingHost implements NavHost {
  readonly built: ItemStubPage[] = [];
  readonly transitions: Deferred<boolean>[] = [];
  /** The next push fails before it builds anything. */
  failNext = false;

  push = (component: Type<unknown>, props?: PageParams) => {
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('push failed'));
    }
    const view = TestBed.createComponent(component);
    // The inputs go in before change detection, as the page's load runs in an effect that reads
    // `id`. Run earlier, it would ask for '' and miss the reply started for '12'.
    for (const [name, value] of Object.entries(props ?? {}))
      view.componentRef.setInput(name, value);
    view.detectChanges();
    // List pages are not recorded, so `built` stays empty while only the login and list stubs have
    // been pushed.
    if (view.componentInstance instanceof ItemStubPage) this.built.push(view.componentInstance);
    return this.transition();
  };
  pop = () => this.transition();
  popToRoot = () => this.transition();
  setRoot = (component: Type<unknown>, props?: PageParams) => this.push(component, props);
  insert = () => this.transition();

  private transition(): Promise<boolean> {
    const done = deferred<boolean>();
    this.transitions.push(done);
    return done.promise;
  }
}

describe('a page opened from a list asks for its data at the tap', () => {
  let host: BuildingHost;
  let nav: Navigator;
  let items: Items;
  let releaseListeners: () => void;
  let early: () => Promise<EarlyStart>;

  const asked = () => items.asked.map((a) => a.id);
  /** The transitions so far end, in the order they began. */
  const settle = async () => {
    // Covers only the transitions begun by now. One that begins during the flush stays open until
    // the next call.
    for (const t of host.transitions) t.resolve(true);
    await flush();
  };

  beforeEach(async () => {
    releaseListeners = trackWindowListeners();
    items = TestBed.inject(Items);
    host = new BuildingHost();
    early = async () => ITEM_LOAD;
    const pages: Record<PageId, PageEntry> = {
      ...PAGE_REGISTRY,
      NewsPage: { ...PAGE_REGISTRY.NewsPage, load: async () => ListStubPage, early: undefined },
      NewsDetailPage: {
        ...PAGE_REGISTRY.NewsDetailPage,
        load: async () => ItemStubPage,
        // Looks `early` up at the tap, not at setup, so a test can still swap it after the
        // navigator is attached.
        early: () => early(),
      },
    };
    nav = new Navigator();
    nav.attach(host, { LoginPage: ListStubPage }, pages, TestBed.inject(EarlyLoads));
    const root = nav.setRoot('LoginPage');
    await flush();
    await settle();
    await root;
  });

  afterEach(() => {
    releaseListeners();
    vi.restoreAllMocks();
    history.replaceState(null, '', '/');
  });

  it('while the list is still entering, the request leaves; the page built later asks nothing again', async () => {
    const list = nav.push('NewsPage');
    await flush();
    const item = nav.push('NewsDetailPage', { id: '12' });
    await flush();
    // The list's transition still runs, so the item's page is not built yet.
    expect(host.built).toEqual([]);
    expect(asked()).toEqual(['12']);

    // The first settle ends the list's transition, which lets the waiting item page be built; the
    // second ends the item's own.
    await settle();
    await list;
    await settle();
    await item;
    expect(host.built.length).toBe(1);
    expect(asked()).toEqual(['12']);

    items.asked[0].answer({ ok: true, result: 'berita' });
    await flush();
    const page = host.built[0];
    expect([page.item.state(), page.item.value()]).toEqual(['loaded', 'berita']);
    // A reload is the page's own.
    void page.item.reload();
    // Only a page's first load may claim a started reply, so the reload sends a second request,
    // and does so before it returns.
    expect(asked()).toEqual(['12', '12']);
  });

  it('a push that never shows leaves nothing for the next page of that kind to take', async () => {
    host.failNext = true;
    expect(await nav.push('NewsDetailPage', { id: '12' })).toBe(false);
    // The request had already left when the host refused the push, so its reply is still on the
    // way with no page to take it.
    expect(asked()).toEqual(['12']);

    const item = nav.push('NewsDetailPage', { id: '12' });
    await flush();
    await settle();
    await item;
    // The second push's own request, taken by its page: not the first one's, not a third.
    expect(asked()).toEqual(['12', '12']);
    // The abandoned request is answered too, and first: a page that had wrongly claimed it would
    // show 'yang lama'.
    items.asked[0].answer({ ok: true, result: 'yang lama' });
    items.asked[1].answer({ ok: true, result: 'yang baru' });
    await flush();
    expect(host.built[0].item.value()).toBe('yang baru');
  });

  it.each([
    ['opened by its address', async () => nav.openDirect('NewsDetailPage', { id: '12' })],
    [
      'its early load could not be had',
      async () => {
        // `EarlyLoads.start` catches this rejection, so the push goes on and the page finds
        // nothing to claim.
        early = () => Promise.reject(new Error('chunk failed'));
        return nav.push('NewsDetailPage', { id: '12' });
      },
    ],
  ])('%s: the page asks by itself, once', async (_, open) => {
    const shown = open();
    await flush();
    await settle();
    await shown;
    expect(host.built.length).toBe(1);
    expect(asked()).toEqual(['12']);
  });
});
