import { Injectable } from '@angular/core';
import { AlertFacility } from '../kit/overlays';

export interface StandardAlert {
  header: string;
  message: string;
}

/** A request to the news API failed. */
export const NEWS_LOAD_ALERT: StandardAlert = {
  header: 'দুঃখিত!',
  message: 'অভ্যন্তরীণ সমস্যার জন্য সংবাদ লোডে বিঘ্ন ঘটছে । অনুগ্রহ করে পুনরায় অ্যাপটি চালু করুন ।',
};

/** A request for playlists or playlist items failed. */
export const VIDEO_LOAD_ALERT: StandardAlert = {
  header: 'দুঃখিত!',
  message: 'অভ্যন্তরীণ সমস্যার জন্য ভিডিও লোডে বিঘ্ন ঘটছে । অনুগ্রহ করে পুনরায় অ্যাপটি চালু করুন ।',
};

/** Modal alerts with one button; the app never closes one itself. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  constructor(private readonly alertController: AlertFacility) {}

  async present(headerText = 'Alert!', msg?: string): Promise<void> {
    const alert = await this.alertController.create({
      header: headerText,
      message: msg,
      buttons: ['ওকে'],
    });
    await alert.present();
  }

  /** Shows a standard failure alert without waiting for it; a failing overlay is ignored. */
  show(alert: StandardAlert): void {
    this.present(alert.header, alert.message).catch(() => undefined);
  }
}
