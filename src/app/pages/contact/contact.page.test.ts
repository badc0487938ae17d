/*
 * Tests how contact icons and colours are resolved, and how the page turns contact groups into
 * tiles that dial or open a detail. The page runs with the real tile menu and load state, while
 * the contacts service, dialer and navigator are fakes. Requests are collected as callbacks and
 * answered by the test, so the loading, failed and loaded states can each be seen. Raw bodies pass
 * through the real readContacts, so its reading is tested along with the page.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DIALER } from '../../platform/dialer/dialer';
import { LoadStateComponent } from '../../components/load-state/load-state.component';
import { TileMenuComponent } from '../../components/tile-menu/tile-menu.component';
import { ApiCallback, ApiError } from '../../services/api.types';
import { ContactGroup, ContactsService, readContacts } from '../../services/contacts.service';
import { Navigator } from '../../shell/navigation/navigator';
import { flush } from '../../../testing/async';
import { FakeDialer } from '../../../testing/fake-dialer';
import { contactColor, contactIcon } from './contact-icons';
import { ContactPage } from './contact.page';

describe('contact tile icons and colours', () => {
  // Old prefixes, style endings, case and outer spaces are dropped before the lookup.
  // 'constructor' is a name that plain objects inherit, so it proves that the lookup counts own
  // keys alone.
  it.each([
    ['medkit', 'medkit'],
    ['shield-checkmark', 'shield-checkmark'],
    ['md-call', 'call'],
    ['ios-flame', 'flame'],
    ['Flame ', 'flame'],
    ['water-outline', 'water'],
    ['shield', 'shield'],
    ['car', 'car'],
    ['trash', 'trash'],
    ['school', 'school'],
    // An icon the app does not ship is no telephone: a neutral mark.
    ['paper', 'ellipse'],
    ['', 'ellipse'],
    ['constructor', 'ellipse'],
  ])('icon %j shows as %j', (name, icon) => expect(contactIcon(name)).toBe(icon));

  // '#1f7a' has four digits, and the pattern takes three or six. A text with anything besides one
  // word or one hex value is refused whole, so no further style text can ride along with a colour.
  it.each([
    ['red', 'red'],
    ['#36c', '#36c'],
    ['#1F7A4D', '#1F7A4D'],
    ['#1f7a', ''],
    ['rgb(1,2,3)', ''],
    ['red; background: url(x)', ''],
    ['', ''],
  ])('colour %j is drawn as %j', (text, colour) => expect(contactColor(text)).toBe(colour));
});

describe('ContactPage', () => {
  // Uses the server's own field names, since these entries go through readContacts like a real
  // body.
  const entry = (nama: string, nomor: string, icon = 'call', color = '') => ({
    nama,
    nomor,
    category_icon: icon,
    category_color: color,
  });

  async function open(body: unknown, error: ApiError | null = null) {
    const dialer = new FakeDialer();
    const navigator = { push: vi.fn(async () => true) };
    const asked: ApiCallback<ContactGroup[]>[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ContactsService,
          useValue: { getContacts: (cb: ApiCallback<ContactGroup[]>) => asked.push(cb) },
        },
        { provide: DIALER, useValue: dialer },
        { provide: Navigator, useValue: navigator },
      ],
    });
    // The tile menu and load state stay real because the tests click their .tile and .retry
    // elements; the schema lets the remaining tags pass as unknown.
    TestBed.overrideComponent(ContactPage, {
      set: { imports: [TileMenuComponent, LoadStateComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(ContactPage);
    const el = fixture.nativeElement as HTMLElement;
    const answer = async (reply: unknown, failure: ApiError | null = null) => {
      // Answers the newest request, so after a retry the reply goes to the second one. A failure
      // passes null in place of the groups, as the callback takes either a result or an error.
      asked[asked.length - 1](failure ? null : readContacts(reply), failure);
      await flush();
      fixture.detectChanges();
    };
    // There is no change detection before this, so the page must have asked for its contacts by
    // the time createComponent returns; otherwise there is no callback to answer.
    await answer(body, error);
    const tiles = () => Array.from(el.querySelectorAll<HTMLElement>('.tile'));
    // Redraws first, so the text reflects what a click has just changed. Runs of white space
    // become one space, which keeps template indentation out of the comparison.
    const text = () => {
      fixture.detectChanges();
      return el.textContent!.replace(/\s+/g, ' ').trim();
    };
    return { el, tiles, text, answer, asked, dialer, navigator };
  }

  // Covers the three kinds of group: several entries, none, and a single entry without a category.
  // The two entries of the first share a number on purpose, and the last number has a plus, a
  // space and a dash.
  const GROUPS = [
    {
      category: 'Keamanan',
      items: [
        entry('Pos 1', '0215550100', 'shield-checkmark', '#1f7a4d'),
        entry('Pos 2', '0215550100'),
      ],
    },
    { category: 'Kosong', items: [] },
    { items: [entry('Pemadam', '+62 21-113', 'no-such-icon', 'red')] },
  ];

  it('one tile per group with numbers, labelled by category or else the first name, icon and colour of the first entry', async () => {
    const { tiles } = await open(GROUPS);
    expect(tiles().map((t) => t.textContent!.trim())).toEqual(['Keamanan', 'Pemadam']);
    const icons = tiles().map((t) => t.querySelector<HTMLElement>('.icon')!);
    // The browser's style object gives hex colours back as rgb: 1f, 7a and 4d are 31, 122 and 77.
    // A colour name comes back as written. The unknown icon name has become the neutral mark.
    expect(icons.map((i) => [i.dataset['icon'], i.style.color])).toEqual([
      ['shield-checkmark', 'rgb(31, 122, 77)'],
      ['ellipse', 'red'],
    ]);
  });

  it('a group of two opens the detail even with one number twice; a group of one dials it unchanged', async () => {
    const { tiles, dialer, navigator } = await open(GROUPS);
    tiles()[0].click();
    // The entries are counted, not their distinct numbers, so two with the same number still open
    // the detail, which receives both.
    expect(navigator.push).toHaveBeenCalledWith('ContactDetailPage', {
      items: readContacts(GROUPS)[0].items,
    });
    expect(dialer.dial).not.toHaveBeenCalled();
    tiles()[1].click();
    expect(dialer.dial).toHaveBeenCalledWith('+62 21-113');
    // Still the one push from the first tile: dialling does not navigate as well.
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });

  it('a failed load says so instead of an empty grid, and "Coba lagi" asks again', async () => {
    const { tiles, text, answer, asked, el } = await open(null, {
      status: 500,
      error: null,
      reason: 'http',
    });
    expect(tiles()).toEqual([]);
    // The message and the button label are adjoining elements, hence no space between them.
    expect(text()).toBe('Data tidak dapat dimuat.Coba lagi');
    el.querySelector<HTMLElement>('.retry')!.click();
    // The first request was made on opening, the second by the click. It is still unanswered here,
    // so the failure text must already have given way to the loading text.
    expect(asked).toHaveLength(2);
    expect(text()).toBe('Memuat data...');
    await answer(GROUPS);
    expect(tiles().map((t) => t.textContent!.trim())).toEqual(['Keamanan', 'Pemadam']);
    expect(text()).not.toContain('Data tidak dapat dimuat.');
  });

  it.each([
    ['no groups', []],
    ['only a group without numbers', [{ category: 'Kosong', items: [] }]],
  ])('an answer with %s is an empty grid, not a failure', async (_, body) => {
    const { tiles, text, el } = await open(body);
    expect(tiles()).toEqual([]);
    // The grid itself must be there, empty, which tells a loaded page without contacts from one
    // that failed or is still loading.
    expect(el.querySelector('app-tile-menu .grid')).not.toBeNull();
    expect(text()).toBe('');
  });
});
