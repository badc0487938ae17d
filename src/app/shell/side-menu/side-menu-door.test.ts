/*
 * Checks the door with fake menus: opening before, after and without a menu attached.
 */
import { TestBed } from '@angular/core/testing';
import { SideMenuDoor } from './side-menu-door';

/** An ion-menu stand-in that only counts how often it was opened. */
const fakeMenu = () => {
  const menu = { open: vi.fn(async () => true) };
  return menu as typeof menu & HTMLIonMenuElement;
};

describe('SideMenuDoor', () => {
  let door: SideMenuDoor;
  beforeEach(() => (door = TestBed.inject(SideMenuDoor)));

  it('opens the menu that stands at once', async () => {
    const menu = fakeMenu();
    door.attach(menu);
    await door.open();
    expect(menu.open).toHaveBeenCalledTimes(1);
  });

  it('a tap before the menu is built asks for it, and opens it once it stands', async () => {
    expect(door.wanted()).toBe(false);
    // Not awaited yet: the promise settles only after `attach` hands over a menu, so awaiting it
    // here would hang the test.
    const opened = door.open();
    expect(door.wanted()).toBe(true);
    const menu = fakeMenu();
    door.attach(menu);
    await opened;
    expect(menu.open).toHaveBeenCalledTimes(1);
  });

  it('a menu that has gone is not opened', async () => {
    const menu = fakeMenu();
    door.attach(menu);
    door.attach(undefined);
    // With no menu left this open keeps waiting, so it is not awaited; the next line gives a wrong
    // call time to show.
    void door.open();
    await Promise.resolve();
    expect(menu.open).not.toHaveBeenCalled();
  });
});
