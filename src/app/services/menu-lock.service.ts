import { Injectable, inject } from '@angular/core';
import { ApiCallback } from './api.types';
import { ConfigService } from './config.service';
import { MenuLockMap } from './menu-lock';
import { storedToken } from './token-request';

@Injectable({ providedIn: 'root' })
export class MenuLockService {
  private readonly config = inject(ConfigService);
  private readonly token = storedToken();

  getMenuLock(
    params: Readonly<Record<string, string | number>>,
    cb: ApiCallback<MenuLockMap>,
  ): void {
    void this.token().then((token) =>
      this.config.getShuttle({ path: '/menu_lock', headers: { token }, params, cb }),
    );
  }
}
