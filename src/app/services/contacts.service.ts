import { Injectable, inject } from '@angular/core';
import { ApiCallback } from './api.types';
import { ConfigService } from './config.service';
import { JsonRecord, readList, readText } from './readers';

/** One number of the directory. */
export interface ContactEntry {
  readonly nama: string;
  /** Dialled exactly as written. */
  readonly nomor: string;
  /** An ionicons name. */
  readonly category_icon: string;
  /** A colour name, "#rgb" or "#rrggbb". */
  readonly category_color: string;
}

/** One category of the directory; its tile takes icon and colour from the first entry. */
export interface ContactGroup {
  readonly category: string;
  readonly items: readonly ContactEntry[];
}

function readEntry(r: JsonRecord): ContactEntry {
  return {
    nama: readText(r['nama']),
    nomor: readText(r['nomor']),
    category_icon: readText(r['category_icon']).trim(),
    category_color: readText(r['category_color']).trim(),
  };
}

function readGroup(r: JsonRecord): ContactGroup {
  return { category: readText(r['category']), items: readList(r['items'], readEntry) };
}

export const readContacts = (body: unknown): ContactGroup[] => readList(body, readGroup);

@Injectable({ providedIn: 'root' })
export class ContactsService {
  private readonly config = inject(ConfigService);

  getContacts(cb: ApiCallback<ContactGroup[]>): void {
    this.config.getShuttle({ path: '/contacts', token: true, read: readContacts, cb });
  }
}
