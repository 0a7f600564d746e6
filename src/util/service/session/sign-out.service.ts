import { inject, Injectable } from '@angular/core';

import { AppType, constantsStatic } from '../../constants/constants';
import { driverFields, orgId } from '../../constants/sign-in';
import { Url } from '../../constants/url';
import { FeedbackService } from '../feedback/feedback.service';
import { GpsUploadService } from '../position/gps-upload.service';
import { Logger } from '../logger.service';
import { NativeService } from '../native.service';
import { NavService } from '../navigation/nav.service';
import { OverlayCloser } from '../feedback/overlay-closer.service';
import { RequestService } from '../request/request.service';
import { SessionNumber } from './session-number';

/** The logout request: a driver's own fields, in this order; an operator sends none. */
export interface LogoutRequest {
  driverCode?: string;
  orgId?: string;
  driverTel?: string;
}

/** The logout fields of the signed-in role. */
export function logoutRequest(): LogoutRequest {
  if (constantsStatic.appType !== AppType.Driver) return {};
  const { driverCode, driverTel } = driverFields();
  return { driverCode, orgId: orgId(), driverTel };
}

/**
 * Ends the signed-in state on the phone, for logout, the logout after a driver's password
 * change and a successful account cancellation. The sign-in state itself stays until the
 * next sign-in overwrites it.
 */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly native = inject(NativeService);
  private readonly feedback = inject(FeedbackService);
  private readonly nav = inject(NavService);
  private readonly request = inject(RequestService);
  private readonly gpsUpload = inject(GpsUploadService);
  private readonly overlays = inject(OverlayCloser);
  private readonly logger = inject(Logger);
  private readonly session = inject(SessionNumber);

  /**
   * At once: closes the overlays, stops continuous positioning and the position loop
   * running now, drops the queued positions (they carry the ending sign-in key) and makes
   * a fresh sign-in screen the root. Resolves with that screen once it stands (undefined
   * when it did not come up).
   */
  endSession(): Promise<HTMLElement | undefined> {
    this.session.moveOn();
    this.feedback.hideAllLoading();
    void this.overlays.closeAll().catch((err: unknown) => this.logger.log(err, 'closeAll'));
    this.native.stopLocationUpdatingLocation();
    const loop = this.gpsUpload.currentLoop();
    if (loop !== undefined) this.gpsUpload.stop(loop);
    this.gpsUpload.clearQueue();
    return this.showSignIn();
  }

  /**
   * Sends the logout request, without an overlay, and ends the session at once; the
   * answer is not read. A transport failure is told, with a fresh sign-in screen, only
   * while the sign-in screen of this logout is still the root: a sign-in made meanwhile
   * stays.
   */
  logout(): void {
    // The body takes this session's sign-in key now, before the session ends.
    const answered = this.request.quiet(Url.appUserLogout, logoutRequest());
    const shown = this.endSession();
    void answered.then(async (out) => {
      if (out.kind !== 'failed' || out.error === null) return;
      const root = await shown;
      if (root === undefined || (await this.nav.rootPage()) !== root) return;
      this.native.httpErrorAlert(out.error, '');
      await this.showSignIn();
    });
  }

  private showSignIn(): Promise<HTMLElement | undefined> {
    return this.nav.setRoot('LoginPage').then(
      () => this.nav.rootPage(),
      (err: unknown) => {
        this.logger.log(err, 'setRoot LoginPage');
        return undefined;
      },
    );
  }
}
