import { Injectable } from '@angular/core';
import { ActionSheetFacility } from './kit/overlays';

import { environment } from '../../environments/environment';
import { AppVersion, SocialSharing } from './native/native';
import { ToastService } from './toast.service';

export const FEEDBACK_SUBJECT = '- Feedback for TARVIK NEWS Mobile App';
/** Stands in the feedback body for a value that the app-version service fails to give. */
export const UNKNOWN_VERSION_VALUE = 'unknown';

/** The body of the feedback e-mail from the installed app's name, version code and number. */
export function feedbackBody(name: string, code: string, number: string): string {
  return `অ্যাপঃ {name}, ভার্সন কোডঃ {code}, ভার্সন নম্বরঃ {number}`
    .replace('{name}', () => name)
    .replace('{code}', () => code)
    .replace('{number}', () => number);
}

/** The app's menu of general actions: feedback, sharing the site, cancel. */
@Injectable({ providedIn: 'root' })
export class MenuOptionActionSheetService {
  constructor(
    private readonly actionSheetController: ActionSheetFacility,
    private readonly socialSharing: SocialSharing,
    private readonly toastService: ToastService,
    private readonly appVersion: AppVersion,
  ) {}

  /** Completes once the sheet is on screen. */
  async present(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      // No header: the sheet is named, for screen readers, as the button that opens it.
      htmlAttributes: { 'aria-label': 'আরও বিকল্প' },
      buttons: [
        {
          text: 'ফিডব্যাক পাঠান',
          icon: 'star-half',
          handler: () => {
            this.sendFeedback();
          },
        },
        {
          text: 'শেয়ার করুন',
          icon: 'share',
          handler: () => {
            this.toastService.report(this.socialSharing.shareViaFacebook(environment.clientUrl), {
              done: 'সফলভাবে শেয়ার করা হয়েছে।',
              failed: 'শেয়ার ব্যর্থ। পুনরায় চেষ্টা করুন।',
            });
          },
        },
        {
          text: 'বাতিল করুন',
          icon: 'close',
          role: 'cancel',
          handler: () => {
            sheet.dismiss();
            return false;
          },
        },
      ],
    });
    await sheet.present();
  }

  private async sendFeedback(): Promise<void> {
    const [name, code, number] = await Promise.all(
      [
        this.appVersion.getAppName(),
        this.appVersion.getVersionCode(),
        this.appVersion.getVersionNumber(),
      ].map((answer) => answer.then(String, () => UNKNOWN_VERSION_VALUE)),
    );
    const mail = this.socialSharing.shareViaEmail(
      feedbackBody(name, code, number),
      FEEDBACK_SUBJECT,
      [environment.feedbackAddress],
    );
    this.toastService.report(mail, {
      done: 'ফিডব্যাক পাঠানো হয়েছে ।',
      failed: 'ফিডব্যাক পাঠানো হয়নি। পুনরায় চেষ্টা করুন।',
    });
  }
}
