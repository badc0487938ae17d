import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { KeptNoteComponent } from '../../../components/load-state/kept-note.component';
import { LoadStateComponent } from '../../../components/load-state/load-state.component';
import { pageLoad } from '../../../components/load-state/page-load';
import { RichTextComponent } from '../../../components/rich-text/rich-text.component';
import { TitleBarComponent } from '../../../components/title-bar/title-bar.component';
import { ConfigService } from '../../../services/config.service';
import { NewsItem, NewsService } from '../../../services/news.service';
import { reply } from '../../../services/reply';
import { newsPicture } from '../news-picture';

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
  private readonly news = inject(NewsService);
  private readonly baseUrl = inject(ConfigService).newsImgUrl;

  protected readonly item = pageLoad({
    params: () => this.id(),
    load: (id) => reply<NewsItem>((cb) => this.news.getDetail(id, cb)),
    keep: 'news-item',
  });
  protected readonly picture = computed(() => {
    const item = this.item.value();
    return item ? newsPicture(this.baseUrl, item.gambar) : '';
  });
}
