// The phone's services, one small interface per facility. Screens and sheets call these;
// the providers pick the phone implementation or the desktop preview's.
// Every operation reports its outcome by resolving or rejecting.

/** Whether the app runs on the phone with its native services. */
export abstract class NativePlatform {
  abstract hasNativeServices(): boolean;
}

export abstract class StatusBar {
  /** Dark text for a light background. */
  abstract styleDefault(): Promise<void>;
}

export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

export abstract class SocialSharing {
  abstract shareViaFacebook(text: string): Promise<void>;
  abstract shareViaTwitter(text: string): Promise<void>;
  abstract shareViaWhatsApp(text: string): Promise<void>;
  abstract shareViaEmail(body: string, subject: string, to: string[]): Promise<void>;
}

export abstract class Clipboard {
  abstract copy(text: string): Promise<void>;
}

export abstract class AppVersion {
  abstract getAppName(): Promise<string>;
  abstract getVersionCode(): Promise<string>;
  abstract getVersionNumber(): Promise<string>;
}

/** The video service's own player, which opens a video by its ID. */
export abstract class YoutubeVideoPlayer {
  abstract openVideo(videoId: string): Promise<void>;
}

/** The phone's web browser, outside the app. */
export abstract class ExternalBrowser {
  /** Opens an http or https address there; any other address is refused. */
  abstract openUrl(url: string): Promise<void>;
}

/** Links to the channel's site that the phone opens in the app rather than in the browser. */
export abstract class AppLinks {
  /**
   * Hands `open` every address that the phone opens the app with, from the start of the run on:
   * also the one that started the app.
   */
  abstract listen(open: (url: string) => void): void;
}

/** The app as a whole on the phone. */
export abstract class AppLifecycle {
  /** Leaves the app, as the phone's own back does at an app's first screen. */
  abstract leave(): Promise<void>;
}

/**
 * Whether `url` is an absolute http or https address. Nothing else is handed to the browser:
 * an intent:, javascript: or app-scheme address there could start anything on the phone.
 */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Raised by every phone operation in the desktop preview. */
export class NoNativeServicesError extends Error {
  constructor(operation: string) {
    super(`${operation} needs the phone's native services`);
    this.name = 'NoNativeServicesError';
  }
}
