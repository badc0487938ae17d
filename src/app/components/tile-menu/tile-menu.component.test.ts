/*
 * Mounts the tile menu in a small host page and checks which tiles show, what a tap does and what
 * is drawn. Each test starts with one helper that registers a fake navigator, store and device,
 * creates the page and lets pending work finish. The readers it returns run change detection
 * first, so a signal set on the host shows in the next query.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { call, flash, phonePortrait, wifi } from 'ionicons/icons';
import { DEVICE } from '../../platform/device/device';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { MenuLock, pageMenuLock } from '../../services/menu-lock';
import { Navigator } from '../../shell/navigation/navigator';
import { flush } from '../../../testing/async';
import { FakeDevice } from '../../../testing/fake-device';
import { FakeKeyValueStore } from '../../../testing/fake-store';
import { addInlineIcons } from '../inline-icon/inline-icons';
import { MenuTile, TileMenuComponent } from './tile-menu.component';

// The names must be those the tiles use in their icon field, hence the quoted 'phone-portrait' for
// the phonePortrait import.
addInlineIcons({ call, flash, 'phone-portrait': phonePortrait, wifi });

/**
 * "Darurat" has neither key nor target: no switch can hide it, and a tap on it goes to the page.
 * It stands between the others so that a change of order would show.
 */
const TILES: readonly MenuTile[] = [
  { label: 'Token PLN', icon: 'flash', key: 'token-pln', target: 'PaymentPlnPage' },
  { label: 'Pulsa', icon: 'phone-portrait', key: 'pulsa', target: 'PaymentPulsaPage' },
  { label: 'Darurat', icon: 'call', color: 'red' },
  { label: 'Paket Data', icon: 'wifi', key: 'paket-data', target: 'PaymentPaketdataPage' },
];

@Component({
  selector: 'app-host',
  imports: [TileMenuComponent],
  template: `<app-tile-menu
    [tiles]="tiles"
    [lock]="withLock() ? lock : null"
    [label]="label()"
    (chosen)="chosen.push($event)"
  />`,
})
class HostPage {
  readonly tiles = TILES;
  /**
   * Built while the page is created, so the fakes must be registered by then. The group name and
   * keys match those in the stored maps below.
   */
  readonly lock: MenuLock = pageMenuLock({ 'sub-menu': ['token-pln', 'pulsa', 'paket-data'] });
  readonly withLock = signal(true);
  readonly label = signal('Pembelian');
  readonly chosen: MenuTile[] = [];
}

async function open(options: { mnlg?: unknown; isIos?: boolean } = {}) {
  // Goes nowhere: it records its arguments and answers true.
  const navigator = { push: vi.fn(async (..._: unknown[]) => true) };
  // Without a map the store has no mnlg entry at all, which differs from an empty map; a given one
  // is stored as JSON text.
  const store = new FakeKeyValueStore(
    options.mnlg === undefined ? {} : { mnlg: JSON.stringify(options.mnlg) },
  );
  TestBed.configureTestingModule({
    providers: [
      { provide: Navigator, useValue: navigator },
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: DEVICE, useValue: new FakeDevice({ isIos: options.isIos }) },
    ],
  });
  const fixture = TestBed.createComponent(HostPage);
  fixture.detectChanges();
  await flush();
  const dom = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const tiles = () => Array.from(dom().querySelectorAll<HTMLElement>('.tile'));
  const labels = () => tiles().map((t) => t.textContent!.trim());
  return { host: fixture.componentInstance, navigator, dom, tiles, labels };
}

describe('TileMenuComponent', () => {
  // Columns are the case's name, the labels expected, the stored map and whether the device is an
  // iPhone. The numbers 1 and 3 open a tile; 0, -1 and the text '1' do not. On the iPhone the
  // -ios- switch decides: Token PLN is hidden despite its plain 1, and Paket Data shows without a
  // plain switch.
  it.each([
    ['no stored map', ['Darurat'], undefined, false],
    [
      'every switch open',
      ['Token PLN', 'Pulsa', 'Darurat', 'Paket Data'],
      { 'sub-menu': { 'token-pln': 1, pulsa: 3, 'paket-data': 1 } },
      false,
    ],
    [
      'closed, negative and text values',
      ['Darurat'],
      { 'sub-menu': { 'token-pln': 0, pulsa: -1, 'paket-data': '1' } },
      false,
    ],
    [
      'the switches in another group',
      ['Darurat'],
      { 'main-menu': { 'token-pln': 1, pulsa: 1, 'paket-data': 1 } },
      false,
    ],
    [
      'plain and iOS switches on an iPhone',
      ['Darurat', 'Paket Data'],
      { 'sub-menu': { 'token-pln': 1, '-ios-token-pln': 0, '-ios-paket-data': 1 } },
      true,
    ],
  ])('with %s shows %j, in the order given', async (_, shown, mnlg, isIos) => {
    const { labels } = await open({ mnlg, isIos });
    expect(labels()).toEqual(shown);
  });

  it('without a lock shows only the tiles that have no switch', async () => {
    const { host, labels } = await open({ mnlg: { 'sub-menu': { pulsa: 1 } } });
    expect(labels()).toEqual(['Pulsa', 'Darurat']);
    // Pulsa goes although its stored switch is open: a tile with a key needs a lock to show.
    host.withLock.set(false);
    expect(labels()).toEqual(['Darurat']);
  });

  it('a tile with a target pushes just that page; one without hands itself to the page', async () => {
    const { host, navigator, dom } = await open({ mnlg: { 'sub-menu': { pulsa: 1 } } });
    dom().querySelector<HTMLElement>('.tile[data-key=pulsa]')!.click();
    // Comparing the whole call list proves one push with the page name as its sole argument.
    expect(navigator.push.mock.calls).toEqual([['PaymentPulsaPage']]);
    expect(host.chosen).toEqual([]);

    const plain = dom().querySelector<HTMLElement>('.tile:not([data-key])')!;
    plain.click();
    expect(host.chosen).toEqual([TILES[2]]);
    // Still the one push from the Pulsa tap.
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });

  it('draws the icon, its colour and the label; a named menu is a navigation landmark', async () => {
    const { host, dom, tiles } = await open({ mnlg: { 'sub-menu': { pulsa: 1 } } });
    const icons = tiles().map((t) => t.querySelector<HTMLElement>('.icon')!);
    expect(
      icons.map((i) => [i.dataset['icon'], i.style.color, i.getAttribute('aria-hidden')]),
    ).toEqual([
      ['phone-portrait', '', 'true'],
      ['call', 'red', 'true'],
    ]);
    // Each tile holds its own copy of its icon's drawing.
    const [pulsa, call] = icons.map((i) => i.querySelector('svg')!);
    // Different icons must give different outlines, so one drawing used for both tiles would fail.
    // Here call is the svg element, not the imported icon.
    expect(pulsa.querySelector('path')!.getAttribute('d')).not.toBe(
      call.querySelector('path')!.getAttribute('d'),
    );
    expect(dom().querySelector('nav')?.getAttribute('aria-label')).toBe('Pembelian');
    host.label.set('');
    expect(dom().querySelector('nav')).toBeNull();
    // Without a label the same two tiles sit in a plain div.
    expect(dom().querySelectorAll('div.grid .tile')).toHaveLength(2);
  });
});
