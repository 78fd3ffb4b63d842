import { Component, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { APP_CONFIG } from '../../app/app-config';
import { VeldraneRetry } from '../../components/retry/retry';
import { pageLoad } from '../../app/page-load';
import { OfflineNotice } from '../../components/offline-notice/offline-notice';
import { settleLinks } from '../../lib/article-links';
import { onTextLinkClick } from '../../app/text-links';
import { fixTypo } from '../../lib/fix-typo';
import { InAppBrowser } from '../../native/in-app-browser';
import type { ArticleRecord } from '../../models/articles';
import { VeldraneService } from '../../providers/veldrane-service';

/** Third tab of the settings: the app's credits, an article kept by the city on the backend. */
@Component({
  selector: 'page-settings-credits',
  imports: [IonContent, OfflineNotice, VeldraneRetry],
  templateUrl: './settings-credits.page.html',
  styleUrl: './settings-credits.page.scss',
})
export class SettingsCredits implements OnInit {
  private readonly api = inject(VeldraneService);
  private readonly config = inject(APP_CONFIG);
  private readonly browser = inject(InAppBrowser);

  /** The converted credits text, rendered through the sanitizer. */
  readonly text = signal('');

  readonly reload = pageLoad({
    waiting: { duration: 15000 },
    request: () => this.api.articleIdGet(this.config.creditsArticleId),
    apply: (article) => this.setValues(article),
  });

  ngOnInit(): void {
    void this.reload.run();
  }

  setValues(article: ArticleRecord): void {
    // An answer without a text is no credits: it fails like the network does.
    if (article.texte === undefined) throw new Error('credits article without texte');
    this.text.set(settleLinks(this.fixTypo(article.texte)));
  }

  fixTypo(text: string): string {
    return fixTypo(text);
  }

  /** Web links of the text open outside the app; mail and phone links keep their default. */
  onTextClick(event: MouseEvent): void {
    onTextLinkClick(event, (url) => this.browser.open(url));
  }
}
