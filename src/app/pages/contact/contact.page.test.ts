import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DIALER } from '../../platform/dialer/dialer';
import { ApiCallback } from '../../services/api.types';
import { ContactGroup, ContactsService, readContacts } from '../../services/contacts.service';
import { Navigator } from '../../shell/navigation/navigator';
import { FakeDialer } from '../../../testing/fake-dialer';
import { contactColor, contactIcon } from './contact-icons';
import { ContactTilesComponent } from './contact-tiles.component';
import { ContactPage } from './contact.page';

describe('contact tile icons and colours', () => {
  it.each([
    ['medkit', 'medkit'],
    ['shield-checkmark', 'shield-checkmark'],
    ['md-call', 'call'],
    ['ios-flame', 'flame'],
    ['Flame ', 'flame'],
    ['paper', 'call'],
    ['', 'call'],
    ['constructor', 'call'],
  ])('icon %j shows as %j', (name, icon) => expect(contactIcon(name)).toBe(icon));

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
  const entry = (nama: string, nomor: string, icon = 'call', color = '') => ({
    nama,
    nomor,
    category_icon: icon,
    category_color: color,
  });

  function open(body: unknown) {
    const dialer = new FakeDialer();
    const navigator = { push: vi.fn(async () => true) };
    let answer!: ApiCallback<ContactGroup[]>;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ContactsService,
          useValue: { getContacts: (cb: ApiCallback<ContactGroup[]>) => (answer = cb) },
        },
        { provide: DIALER, useValue: dialer },
        { provide: Navigator, useValue: navigator },
      ],
    });
    TestBed.overrideComponent(ContactPage, {
      set: { imports: [ContactTilesComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    TestBed.overrideComponent(ContactTilesComponent, {
      set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(ContactPage);
    answer(readContacts(body), null);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const tiles = () => Array.from(el.querySelectorAll<HTMLElement>('.tile'));
    return { el, tiles, dialer, navigator };
  }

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

  it('one tile per group with numbers, labelled by category or else the first name, icon and colour of the first entry', () => {
    const { tiles } = open(GROUPS);
    expect(tiles().map((t) => t.textContent!.trim())).toEqual(['Keamanan', 'Pemadam']);
    const icons = tiles().map((t) => t.querySelector<HTMLElement & { name?: string }>('ion-icon')!);
    expect(icons.map((i) => [i.name, i.style.color])).toEqual([
      ['shield-checkmark', 'rgb(31, 122, 77)'],
      ['call', 'red'],
    ]);
  });

  it('a group of two opens the detail even with one number twice; a group of one dials it unchanged', () => {
    const { tiles, dialer, navigator } = open(GROUPS);
    tiles()[0].click();
    expect(navigator.push).toHaveBeenCalledWith('ContactDetailPage', {
      items: readContacts(GROUPS)[0].items,
    });
    expect(dialer.dial).not.toHaveBeenCalled();
    tiles()[1].click();
    expect(dialer.dial).toHaveBeenCalledWith('+62 21-113');
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });
});
