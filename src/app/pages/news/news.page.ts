/*
 * Shows the news as tiles that a search on the title narrows down. The list's reply does two
 * things: it starts the download of the first pictures, and as the list's value it feeds the
 * tiles, which are worked out anew when the list or the query changes. Both build addresses with
 * newsPicture, so a tile names exactly the address already requested. Opening an item pushes its
 * id to the detail page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { KeptNoteComponent } from '../../components/load-state/kept-note.component';
import { LoadStateComponent } from '../../components/load-state/load-state.component';
import { earlyLoad } from '../../components/load-state/early-load';
import { pageLoad } from '../../components/load-state/page-load';
import { PageRefresherComponent } from '../../components/page-refresher/page-refresher.component';
import { SearchBarComponent } from '../../components/search-bar/search-bar.component';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { searchFilter } from '../../format/search-match';
import { formatShortDate } from '../../format/format-short-date';
import { ConfigService } from '../../services/config.service';
import { NewsItem, NewsService } from '../../services/news.service';
import { reply } from '../../services/reply';
import { Navigator } from '../../shell/navigation/navigator';
import { askPictures, newsPicture } from './news-picture';

/** Tiles on a phone's first screen: three lines of two. */
export const FIRST_SCREEN = 6;

interface NewsTile {
  readonly id: string;
  readonly picture: string;
  readonly date: string;
  readonly judul: string;
}

/** The news, asked from the tap on their tile. */
export const NEWS_LOAD = earlyLoad({
  sender: () => {
    const news = inject(NewsService);
    return () => reply<NewsItem[]>((cb) => news.getNews(cb));
  },
});

@Component({
  selector: 'app-news',
  imports: [
    TitleBarComponent,
    LoadStateComponent,
    IonContent,
    KeptNoteComponent,
    PageRefresherComponent,
    SearchBarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './news.page.html',
  styleUrl: './news.page.scss',
})
export class NewsPage {
  private readonly navigator = inject(Navigator);
  private readonly baseUrl = inject(ConfigService).newsImgUrl;
  /**
   * Repeated as a member because a template can read only what its class holds.
   */
  protected readonly FIRST_SCREEN = FIRST_SCREEN;
  /** The first screen's pictures, asked with the list's reply. */
  private firstPictures: readonly HTMLImageElement[] = [];

  protected readonly list = pageLoad({
    early: NEWS_LOAD,
    // Of ten items the first six are asked for; of four, slice simply gives four. Items without a
    // picture become '' and are dropped by askPictures, so fewer requests than that may go out.
    loaded: (items) => {
      this.firstPictures = askPictures(
        items.slice(0, FIRST_SCREEN).map((item) => newsPicture(this.baseUrl, item.gambar)),
      );
    },
    keep: 'news',
  });
  protected readonly query = signal('');
  /**
   * Before the first reply the missing value counts as an empty list. Filtering comes before
   * mapping, so dates and addresses are made up only for the items that match.
   */
  protected readonly tiles = computed(() =>
    searchFilter(this.list.value() ?? [], this.query(), (item) => [item.judul]).map((item) =>
      this.tile(item),
    ),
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
