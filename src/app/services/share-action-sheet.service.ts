/*
 * Builds an action sheet for one link: each sharing or copying button starts a native operation
 * and gives its promise to `ToastService.report`, which shows the success or failure toast when
 * that promise settles. The handlers keep no state beyond the `url` and `title` they close over.
 * `present` itself waits only for the sheet, so its caller never learns what the reader chose or
 * how it ended.
 */
import { Injectable } from '@angular/core';
import { ActionSheetFacility } from './kit/overlays';

import { Clipboard, SocialSharing } from './native/native';
import { OutcomeToasts, ToastService } from './toast.service';

/** Copying a link: the same two toasts for the sheet's button and the news row's option. */
export const COPY_TOASTS: OutcomeToasts = {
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
    // The title goes in through a function because a replacement string would have its `$`
    // patterns expanded: a title holding "$&" would come out with "{title}" in that place.
    const sheet = await this.actionSheetController.create({
      header: `শেয়ার করুন - {title}`.replace('{title}', () => title),
      buttons: [
        {
          text: 'ফেসবুক',
          icon: 'logo-facebook',
          // The handler returns nothing, so the sheet closes on the tap while the share is still
          // running; the toast comes later.
          handler: () => {
            this.toastService.report(this.socialSharing.shareViaFacebook(url), {
              done: 'ফেসবুকে সফলভাবে শেয়ার করা হয়েছে ।',
              failed: 'ফেসবুকে শেয়ার ব্যর্থ । পুনরায় চেষ্টা করুন ।',
            });
          },
        },
        {
          text: 'টুইটার',
          icon: 'logo-twitter',
          handler: () => {
            this.toastService.report(this.socialSharing.shareViaTwitter(url), {
              done: 'টুইটারে সফলভাবে শেয়ার করা হয়েছে ।',
              failed: 'টুইটারে শেয়ার ব্যর্থ । পুনরায় চেষ্টা করুন ।',
            });
          },
        },
        {
          text: 'হোয়াটসঅ্যাপ',
          icon: 'logo-whatsapp',
          handler: () => {
            this.toastService.report(this.socialSharing.shareViaWhatsApp(url), {
              done: 'হোয়াটসঅ্যাপে সফলভাবে শেয়ার করা হয়েছে ।',
              failed: 'হোয়াটসঅ্যাপে শেয়ার ব্যর্থ । পুনরায় চেষ্টা করুন ।',
            });
          },
        },
        {
          text: 'ই-মেইল পাঠান',
          icon: 'mail',
          handler: () => {
            this.toastService.report(this.socialSharing.shareViaEmail(title, url, ['']), {
              done: 'ই-মেইলে সফলভাবে শেয়ার করা হয়েছে ।',
              failed: 'ই-মেইলে শেয়ার ব্যর্থ । পুনরায় চেষ্টা করুন ।',
            });
          },
        },
        {
          text: 'লিঙ্ক কপি করুন',
          icon: 'copy',
          handler: () => {
            this.toastService.report(this.clipboard.copy(url), COPY_TOASTS);
          },
        },
        {
          text: 'বাতিল করুন',
          icon: 'close',
          handler: () => {
            // The handler closes the sheet itself and then returns false, which tells Ionic not to
            // dismiss it as well. `sheet` is already assigned here, since a button can only be
            // tapped after `create` has resolved.
            sheet.dismiss();
            return false;
          },
        },
      ],
    });
    // Nothing is caught in this method, so a sheet that can't be created or presented rejects the
    // caller's promise.
    await sheet.present();
  }
}
