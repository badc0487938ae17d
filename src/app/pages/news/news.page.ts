import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadStateComponent } from '../../components/load-state/load-state.component';
import { pageLoad } from '../../components/load-state/page-load';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { formatShortDate } from '../../format/format-short-date';
import { ConfigService } from '../../services/config.service';
import { NewsItem, NewsService } from '../../services/news.service';
import { reply } from '../../services/reply';
import { Navigator } from '../../shell/navigation/navigator';
import { newsPicture } from './news-picture';

interface NewsTile {
  readonly id: string;
  readonly picture: string;
  readonly date: string;
  readonly judul: string;
}

@Component({
  selector: 'app-news',
  imports: [TitleBarComponent, LoadStateComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './news.page.html',
  styleUrl: './news.page.scss',
})
export class NewsPage {
  private readonly news = inject(NewsService);
  private readonly navigator = inject(Navigator);
  private readonly baseUrl = inject(ConfigService).newsImgUrl;

  protected readonly list = pageLoad({
    load: () => reply<NewsItem[]>((cb) => this.news.getNews(cb)),
  });
  protected readonly tiles = computed(() =>
    (this.list.value() ?? []).map((item) => this.tile(item)),
  );

  goToNewsDetail(id: string): void {
    void this.navigator.push('NewsDetailPage', { id });
  }

  private tile(item: NewsItem): NewsTile {
    return {
      id: item.pk_news,
      picture: newsPicture(this.baseUrl, item.gambar),
      date: formatShortDate(item.create_time),
      judul: item.judul,
    };
  }
}
