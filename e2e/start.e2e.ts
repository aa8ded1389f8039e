import { expect, shownPage, test } from './support/fixtures';

test.describe('start', () => {
  for (const start of ['/', '/app']) {
    test(`"${start}" leads to the home tab with its three buttons`, async ({ page }) => {
      await page.goto(start);
      await expect(page).toHaveURL(/\/app\/home$/);
      const buttons = page.locator('ion-tab-button');
      await expect(buttons).toHaveText(['প্রচ্ছদ', 'ভিডিও', 'সর্বশেষ']);
      await expect(page.locator('ion-tab-button[tab="home"]')).toHaveClass(/tab-selected/);
      await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-HOME');
    });
  }

  test('sends the categories request once and fills the side menu', async ({ page, demo }) => {
    await page.goto('/');
    await page.locator('ion-menu-button').first().click();
    await expect(page.locator('ion-menu ion-item').first()).toHaveText('বাংলাদেশ');
    const lines = await demo.requestLines();
    expect(lines.filter((l) => l === '/api/categories')).toHaveLength(1);
  });
});
