import { Injectable, inject } from '@angular/core';
import { ApiCallback } from './api.types';
import { ConfigService } from './config.service';
import { MenuLockMap, asMenuLockMap } from './menu-lock';

/** A reply that is not an object is no map at all (null), not an empty one. */
export const readMenuLock = (body: unknown): MenuLockMap | null => asMenuLockMap(body);

@Injectable({ providedIn: 'root' })
export class MenuLockService {
  private readonly config = inject(ConfigService);

  getMenuLock(
    params: Readonly<Record<string, string | number>>,
    cb: ApiCallback<MenuLockMap | null>,
  ): void {
    this.config.getShuttle({ path: '/menu_lock', token: true, params, read: readMenuLock, cb });
  }
}
