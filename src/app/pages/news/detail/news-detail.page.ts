/*
 * Shows one news item, found by the id the page receives as an input. The item's load can begin
 * with the navigation that pushes the id, and the picture's address is worked out from the item
 * once it is there.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { earlyLoad } from '../../../components/load-state/early-load';
import { KeptNoteComponent } from '../../../components/load-state/kept-note.component';
import { LoadStateComponent } from '../../../components/load-state/load-state.component';
import { pageLoad } from '../../../components/load-state/page-load';
import { RichTextComponent } from '../../../components/rich-text/rich-text.component';
import { TitleBarComponent } from '../../../components/title-bar/title-bar.component';
import { ConfigService } from '../../../services/config.service';
import { NewsItem, NewsService } from '../../../services/news.service';
import { reply } from '../../../services/reply';
import { newsPicture } from '../news-picture';

/** The item, asked from the tap on its row. */
export const NEWS_ITEM_LOAD = earlyLoad({
  // Reads the same key that NewsPage.goToNewsDetail pushes; renaming it on one side alone would
  // leave the early request without an id.
  params: (pushed) => pushed['id'] as string,
  sender: () => {
    const news = inject(NewsService);
    return (id: string) => reply<NewsItem>((cb) => news.getDetail(id, cb));
  },
});

@Component({
  selector: 'app-news-detail',
  imports: [
    TitleBarComponent,
    IonContent,
    LoadStateComponent,
    RichTextComponent,
    KeptNoteComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './news-detail.page.html',
  styleUrl: './news-detail.page.scss',
})
export class NewsDetailPage {
  readonly id = input<string>('');
  private readonly baseUrl = inject(ConfigService).newsImgUrl;

  protected readonly item = pageLoad({
    params: () => this.id(),
    early: NEWS_ITEM_LOAD,
    keep: 'news-item',
  });
  /**
   * Empty until the item has arrived, and also for an item that names no picture, so '' does not
   * tell the two cases apart.
   */
  protected readonly picture = computed(() => {
    const item = this.item.value();
    return item ? newsPicture(this.baseUrl, item.gambar) : '';
  });
}
