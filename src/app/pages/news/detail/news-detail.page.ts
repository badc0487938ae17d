import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { RichTextComponent } from '../../../components/rich-text/rich-text.component';
import { TitleBarComponent } from '../../../components/title-bar/title-bar.component';
import { ConfigService } from '../../../services/config.service';
import { NewsItem, NewsService } from '../../../services/news.service';
import { pageLiveness } from '../../../shell/liveness';
import { newsPicture } from '../news-picture';

@Component({
  selector: 'app-news-detail',
  imports: [TitleBarComponent, IonContent, RichTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './news-detail.page.html',
  styleUrl: './news-detail.page.scss',
})
export class NewsDetailPage {
  readonly id = input<string>('');
  private readonly news = inject(NewsService);
  private readonly life = pageLiveness();
  private readonly baseUrl = inject(ConfigService).newsImgUrl;

  protected readonly item = signal<NewsItem | null>(null);
  protected readonly picture = computed(() => {
    const item = this.item();
    return item ? newsPicture(this.baseUrl, item.gambar) : '';
  });

  ngOnInit(): void {
    // Inputs are set by now; the constructor would see the default id.
    this.news.getDetail(
      this.id(),
      this.life.guard((item, error) => {
        if (!error && item) this.item.set(item);
      }),
    );
  }
}
