import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { SESSION_TIMEOUT_CODE } from '../../util/constants/constants';
import { Url } from '../../util/constants/url';
import { NativeService } from '../../util/service/native.service';
import { RequestService } from '../../util/service/request/request.service';
import { BackButtonLabel } from '../../components/page-header/back-button-label';

/** The two legal texts the backend keeps. */
export type AgreementType = 'User_Agreement' | 'Privacy_Agreement';

/** The agreement query; a missing kind leaves the key out. */
interface AgreementRequest {
  agreementType: string | undefined;
}

/** Both texts, as HTML; the page shows the one asked for. */
type AgreementTexts = Partial<Record<AgreementType, string>>;

/**
 * The user agreement or the privacy policy, usually read before anybody has signed in.
 * The text is the server's HTML and goes through Angular's sanitiser.
 */
@Component({
  selector: 'page-agreement',
  templateUrl: './agreement.html',
  styleUrl: './agreement.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonLabel,
    IonTitle,
    IonContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgreementPage implements OnInit {
  private readonly request = inject(RequestService);
  private readonly native = inject(NativeService);

  /** "User_Agreement" or "Privacy_Agreement"; anything else (or nothing) reads as the privacy policy. */
  readonly requestType = input<string>();

  protected readonly PageTitle = signal('');
  protected readonly nameStr = signal('');

  ngOnInit(): void {
    console.info('ionViewDidLoad AgreementPage');
    const kind = this.requestType();
    this.PageTitle.set(kind === 'User_Agreement' ? '《用户协议》' : '《隐私政策》');
    void this.getAgreementContent(kind);
  }

  async getAgreementContent(kind: string | undefined): Promise<void> {
    const body: AgreementRequest = { agreementType: kind };
    const res = await this.request.send<AgreementTexts>(Url.getAgreementContent, body, {
      loading: '加载中...',
      beforeSignIn: true,
      onRefused: (answer) => {
        // An expired sign-in has already been told and sent back to the sign-in screen.
        if (answer.msgCode !== SESSION_TIMEOUT_CODE)
          this.native.showToast('无执行数据', 3000, 'center');
        return true;
      },
    });
    if (!res) return;
    const texts = res.data;
    this.nameStr.set(
      (kind === 'User_Agreement' ? texts?.User_Agreement : texts?.Privacy_Agreement) ?? '',
    );
  }
}
