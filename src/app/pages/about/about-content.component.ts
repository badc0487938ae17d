/*
 * Loads one server page by its slug and shows either the load state or the page's rich text. The
 * slug input feeds the loader, whose state picks the template branch, and a retry from the load
 * state runs the same loader again.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { KeptNoteComponent } from '../../components/load-state/kept-note.component';
import { LoadStateComponent } from '../../components/load-state/load-state.component';
import { pageLoad } from '../../components/load-state/page-load';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { PageRecord, PageSlug, PagesService } from '../../services/pages.service';
import { reply } from '../../services/reply';

/** One server page's content as rich text with side margins, once it has arrived. */
@Component({
  selector: 'app-about-content',
  imports: [LoadStateComponent, RichTextComponent, KeptNoteComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-kept-note [from]="page" />
    @if (page.state() !== 'loaded') {
      <app-load-state [state]="page.state()" (retry)="page.reload()" />
    } @else {
      <app-rich-text class="content" [html]="page.value()?.content ?? ''"></app-rich-text>
    }
  `,
  styles: `
    .content {
      display: block;
      margin: 0 16px;
      padding: 8px 0 24px;
      line-height: 1.5;
    }
    .content ::ng-deep img {
      max-width: 100%;
      height: auto;
    }
  `,
})
export class AboutContentComponent {
  /**
   * A required input throws when it is read before the parent has bound it, which is why params
   * below wraps the read in a function.
   */
  readonly slug = input.required<PageSlug>();
  private readonly pages = inject(PagesService);

  /**
   * The service answers through a callback; reply adapts that to the result the loader takes. The
   * content may still be missing in a loaded record, and the template then passes an empty string
   * to the rich text.
   */
  protected readonly page = pageLoad({
    params: () => this.slug(),
    load: (slug) => reply<PageRecord>((cb) => this.pages.getPage(slug, cb)),
    keep: 'about',
  });
}
