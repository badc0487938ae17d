import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiError } from '../../services/api.types';
import { Reply } from '../../services/reply';
import { Session } from '../../shell/session';
import { flush } from '../../../testing/async';
import { PageLoad, pageLoad } from './page-load';

const DOWN: ApiError = { status: 0, error: null, reason: 'network' };

/** Loads answered by hand, in any order. */
class Loads {
  readonly asked: { params: unknown; answer: (r: Reply<string>) => void }[] = [];
  readonly load = (params: unknown) =>
    new Promise<Reply<string>>((answer) => this.asked.push({ params, answer }));
  ok(n: number, result: string) {
    this.asked[n].answer({ ok: true, result });
  }
  fail(n: number) {
    this.asked[n].answer({ ok: false, error: DOWN });
  }
}

let loads: Loads;
let fixture: ReturnType<typeof TestBed.createComponent<PlainPage>>;
const failed: ApiError[] = [];

@Component({ selector: 'app-plain', template: '' })
class PlainPage {
  readonly data: PageLoad<string> = pageLoad({
    load: () => loads.load(undefined),
    failed: (error) => failed.push(error),
  });
}

@Component({ selector: 'app-detail', template: '' })
class DetailPage {
  readonly id = input('');
  readonly data = pageLoad({ params: () => this.id(), load: (id) => loads.load(id) });
}

function seen(data: PageLoad<string>) {
  return [data.state(), data.value(), data.error()?.reason];
}

describe('pageLoad', () => {
  beforeEach(() => {
    loads = new Loads();
    failed.length = 0;
  });

  it('starts at once, and says loaded with the answer or failed with the error and its alert', async () => {
    const page = TestBed.createComponent(PlainPage).componentInstance;
    expect(loads.asked.length).toBe(1);
    expect(seen(page.data)).toEqual(['loading', undefined, undefined]);

    loads.fail(0);
    await flush();
    expect(seen(page.data)).toEqual(['failed', undefined, 'network']);
    expect(failed).toEqual([DOWN]);

    page.data.reload();
    expect(page.data.state()).toBe('loading');
    loads.ok(1, 'berita');
    await flush();
    expect(seen(page.data)).toEqual(['loaded', 'berita', undefined]);
    expect(failed.length).toBe(1);
  });

  it('keeps the last answer while it loads again, and drops a reply another load superseded', async () => {
    const page = TestBed.createComponent(PlainPage).componentInstance;
    loads.ok(0, 'lama');
    await flush();
    page.data.reload();
    page.data.reload();
    expect(seen(page.data)).toEqual(['loading', 'lama', undefined]);
    loads.ok(2, 'baru');
    loads.fail(1);
    await flush();
    expect(seen(page.data)).toEqual(['loaded', 'baru', undefined]);
    expect(failed).toEqual([]);
  });

  it.each([
    ['the page has gone', () => fixture.destroy()],
    ['the session has ended', () => TestBed.inject(Session).end()],
  ])('does nothing with a reply once %s', async (_, leave) => {
    fixture = TestBed.createComponent(PlainPage);
    const data = fixture.componentInstance.data;
    leave();
    loads.fail(0);
    await flush();
    expect(seen(data)).toEqual(['loading', undefined, undefined]);
    expect(failed).toEqual([]);
  });

  it('a detail page loads by its id once it is set, again when it changes, and reloads the same id', async () => {
    const view = TestBed.createComponent(DetailPage);
    view.componentRef.setInput('id', '7');
    view.detectChanges();
    view.componentRef.setInput('id', '8');
    view.detectChanges();
    loads.ok(0, 'tujuh');
    loads.ok(1, 'delapan');
    await flush();
    expect(loads.asked.map((ask) => ask.params)).toEqual(['7', '8']);
    expect(view.componentInstance.data.value()).toBe('delapan');

    view.componentInstance.data.reload();
    expect(loads.asked.map((ask) => ask.params)).toEqual(['7', '8', '8']);
  });
});
