import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { sanitizeRichText } from './sanitize';

/** Shows a server text as markup; everything goes through the sanitiser first. */
@Component({
  selector: 'app-rich-text',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichTextComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private shown: unknown = '';

  /**
   * Written as it is set, not through an effect: a long list builds one of these per row,
   * and an effect per row was a good part of the cost of the rows' first frame.
   */
  @Input() set html(value: unknown) {
    if (value === this.shown) return;
    this.shown = value;
    this.host.innerHTML = sanitizeRichText(value);
  }
}
