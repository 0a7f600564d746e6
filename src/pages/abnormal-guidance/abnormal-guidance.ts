import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { constantsStatic } from '../../util/constants/constants';
import { orgId } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { RequestService } from '../../util/service/request/request.service';
import { GuidanceEntry, guidanceEntries } from './guidance-entry';

/**
 * Guidance for exceptions on the road: entry names on the left, the chosen entry's content
 * on the right. The content is the server's HTML and goes through Angular's sanitiser.
 */
@Component({
  selector: 'page-abnormal-guidance',
  templateUrl: './abnormal-guidance.html',
  styleUrl: './abnormal-guidance.scss',
  imports: [PAGE_HEADER, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AbnormalGuidancePage implements OnInit {
  private readonly request = inject(RequestService);

  protected readonly abnormals = signal<GuidanceEntry[]>([]);
  /** The entry marked red and shown on the right. */
  protected readonly abnormalPos = signal(0);
  /** Bound with [innerHTML], which strips scripts, event handlers and javascript: links. */
  protected readonly content = computed(
    () => this.abnormals()[this.abnormalPos()]?.abnormalGuidContent ?? '',
  );

  ngOnInit(): void {
    void this.getAbnormalGuidContent();
  }

  protected selectDetail(index: number): void {
    this.abnormalPos.set(index);
  }

  private async getAbnormalGuidContent(): Promise<void> {
    const body = { appType: constantsStatic.appType, orgId: orgId() };
    const out = await this.request.call<unknown>(Url.AbnormalGuidContent, body, {
      loading: '加载中...',
    });
    if (out.kind === 'ok') this.abnormals.set(guidanceEntries(out.res.data));
  }
}
