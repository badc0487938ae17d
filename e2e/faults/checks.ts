import type { Page, Request } from '@playwright/test';
import { expect } from '../app';

/** What a page must never show: the leftovers of a value read wrongly. */
export const JUNK = /\b(undefined|NaN|null)\b|\[object Object\]|Invalid Date/;

/**
 * Every visible text that looks like junk, overlays and shadow roots included, with the
 * values of text fields.
 */
export async function junkTexts(page: Page): Promise<string[]> {
  return page.evaluate((source) => {
    const junk = new RegExp(source);
    const found: string[] = [];
    const visible = (element: Element | null) =>
      element !== null && element.checkVisibility({ visibilityProperty: true });
    const visit = (root: Node) => {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE) {
          const text = node.textContent ?? '';
          if (junk.test(text) && visible(node.parentElement)) found.push(text.trim());
          continue;
        }
        const element = node as Element;
        if (element.shadowRoot) visit(element.shadowRoot);
        if (
          (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) &&
          junk.test(element.value) &&
          visible(element)
        )
          found.push(element.value);
      }
    };
    visit(document.body);
    return found;
  }, JUNK.source);
}

/** Overlays that tell of success: the result popup, a "Sukses" alert, any "berhasil". */
export const successShown = (page: Page) =>
  page
    .locator('ion-alert, ion-modal, app-popup-modal')
    .filter({ hasText: /berhasil|Sukses/i })
    .filter({ visible: true });

type Matcher = string | RegExp;

const matches = (request: Request, method: string, match: Matcher) => {
  if (request.method() !== method) return false;
  const url = new URL(request.url());
  const path = url.pathname + url.search;
  return typeof match === 'string' ? path === match : match.test(path);
};

/**
 * The browser's own view of a call: how many requests to it have ended, answered or not.
 * The sandbox's log cannot tell of a dropped or timed-out call from the browser's side.
 */
export class Traffic {
  private readonly started: Request[] = [];
  private readonly ended: Request[] = [];

  constructor(page: Page) {
    page.on('request', (request) => this.started.push(request));
    page.on('requestfinished', (request) => this.ended.push(request));
    page.on('requestfailed', (request) => this.ended.push(request));
  }

  /** Requests to the call that have ended, answered or not. */
  count(method: string, match: Matcher): number {
    return this.ended.filter((request) => matches(request, method, match)).length;
  }

  /** Waits until every request the page has sent has ended, but those to the call given. */
  async idle(except?: { method: string; match: Matcher }) {
    const pending = () =>
      this.started.filter(
        (request) =>
          !this.ended.includes(request) &&
          !(except && matches(request, except.method, except.match)),
      ).length;
    await expect.poll(pending, { message: 'requests still on their way' }).toBe(0);
  }

  /** Requests to the call the page has sent. */
  sent(method: string, match: Matcher): number {
    return this.started.filter((request) => matches(request, method, match)).length;
  }

  /** Waits until `count` more requests to the call have ended than `before`. */
  async waitEnded(method: string, match: Matcher, before: number, count = 1) {
    await expect
      .poll(() => this.count(method, match), { message: `${method} ${match} ended` })
      .toBeGreaterThanOrEqual(before + count);
  }
}
