import { Injectable } from '@angular/core';
import { ActionSheetFacility } from './core/overlays';

import { Clipboard, SocialSharing } from './native/native';
import { ToastService } from './toast.service';

/** Copying a link: the same two toasts for the sheet's button and the news row's option. */
export const COPY_TOASTS = {
  done: 'ক্লিপবোর্ডে লিঙ্ক কপি হয়েছে ।',
  failed: 'ক্লিপবোর্ডে লিঙ্ক কপি করতে ব্যর্থ । পুনরায় চেষ্টা করুন ।',
};

/** Offers one web link to the phone's apps, each outcome reported with a toast. */
@Injectable({ providedIn: 'root' })
export class ShareActionSheetService {
  constructor(
    private readonly socialSharing: SocialSharing,
    private readonly actionSheetController: ActionSheetFacility,
    private readonly clipboard: Clipboard,
    private readonly toastService: ToastService,
  ) {}

  /** `url` and `title` are used as they are. Completes once the sheet is on screen. */
  async present(url: string, title: string): Promise<void> {
    const sheet = await this.actionSheetController.create({
      header: `শেয়ার করুন - {title}`.replace('{title}', () => title),
      buttons: [
        {
          text: 'ফেসবুক',
          icon: 'logo-facebook',
          handler: () => {
            this.report(
              this.socialSharing.shareViaFacebook(url),
              'ফেসবুকে সফলভাবে শেয়ার করা হয়েছে ।',
              'ফেসবুকে শেয়ার ব্যর্থ । পুনরায় চেষ্টা করুন ।',
            );
          },
        },
        {
          text: 'টুইটার',
          icon: 'logo-twitter',
          handler: () => {
            this.report(
              this.socialSharing.shareViaTwitter(url),
              'টুইটারে সফলভাবে শেয়ার করা হয়েছে ।',
              'টুইটারে শেয়ার ব্যর্থ । পুনরায় চেষ্টা করুন ।',
            );
          },
        },
        {
          text: 'হোয়াটসঅ্যাপ',
          icon: 'logo-whatsapp',
          handler: () => {
            this.report(
              this.socialSharing.shareViaWhatsApp(url),
              'হোয়াটসঅ্যাপে সফলভাবে শেয়ার করা হয়েছে ।',
              'হোয়াটসঅ্যাপে শেয়ার ব্যর্থ । পুনরায় চেষ্টা করুন ।',
            );
          },
        },
        {
          text: 'ই-মেইল পাঠান',
          icon: 'mail',
          handler: () => {
            this.report(
              this.socialSharing.shareViaEmail(title, url, ['']),
              'ই-মেইলে সফলভাবে শেয়ার করা হয়েছে ।',
              'ই-মেইলে শেয়ার ব্যর্থ । পুনরায় চেষ্টা করুন ।',
            );
          },
        },
        {
          text: 'লিঙ্ক কপি করুন',
          icon: 'copy',
          handler: () => {
            this.report(this.clipboard.copy(url), COPY_TOASTS.done, COPY_TOASTS.failed);
          },
        },
        {
          text: 'বাতিল করুন',
          icon: 'close',
          handler: () => {
            sheet.dismiss();
            return false;
          },
        },
      ],
    });
    await sheet.present();
  }

  private report(operation: Promise<void>, done: string, failed: string): void {
    operation.then(
      () => this.toastService.present(done),
      () => this.toastService.present(failed),
    );
  }
}
