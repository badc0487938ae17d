import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { PageSlug, PagesService } from '../../services/pages.service';
import { pageLiveness } from '../../shell/liveness';

/** One server page's content as rich text with side margins; empty until, or unless, it arrives. */
@Component({
  selector: 'app-about-content',
  imports: [RichTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-rich-text class="content" [html]="content()"></app-rich-text>`,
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
export class AboutContentComponent implements OnInit {
  readonly slug = input.required<PageSlug>();
  private readonly pages = inject(PagesService);
  private readonly life = pageLiveness();
  protected readonly content = signal('');

  ngOnInit(): void {
    this.pages.getPage(
      this.slug(),
      this.life.guard((page, error) => {
        if (!error && page) this.content.set(page.content);
      }),
    );
  }
}
