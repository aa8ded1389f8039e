import { shownPage } from './support/fixtures';
import { expect, Phone, test } from './support/phone';

// The app is light in the phone's dark mode too: Android's status bar and the bar of the
// phone's own buttons, which lies on the tab bar, keep dark icons.

const DARK_ICONS = { statusBar: 'dark', navigationBar: 'dark' };

test.describe("the phone's bars on Android", () => {
  const starts = [
    { name: 'light', dark: false, arrange: () => undefined },
    { name: 'dark', dark: true, arrange: (phone: Phone) => phone.startInDarkMode() },
  ];
  for (const start of starts) {
    test(`started in ${start.name} mode, both keep dark icons, also once the mode changes`, async ({
      page,
      phone,
    }) => {
      start.arrange(phone);
      await page.emulateMedia({ colorScheme: start.dark ? 'dark' : 'light' });
      await page.goto('/app/home');
      await phone.waitForCall('SplashScreen.hide');
      await expect(shownPage(page).locator('app-news-item').first()).toBeVisible();
      expect(phone.barIcons()).toEqual(DARK_ICONS);
      // The ground the bar of buttons lies on: the tab bar, in the palette's light.
      await expect(page.locator('ion-tab-bar')).toHaveCSS('background-color', 'rgb(244, 245, 248)');

      phone.switchDarkMode(!start.dark);
      expect(phone.barIcons()).toEqual(DARK_ICONS);
    });
  }
});
