/*
 * Opens the app's two action sheets, the link share sheet and the app menu, and checks their
 * buttons, their headers and what a tap leads to. The helpers navigate and open a sheet, returning
 * once its full number of buttons is there; those for sharing also return the title that the
 * header must repeat. Each outcome test then taps a button, waits for the sheet to go and only
 * then looks at the toasts, an order that the tests expecting no toast depend on.
 */
import type { Page } from '@playwright/test';

import { expect, sheet, shownPage, test, toasts } from './support/fixtures';
import { openRowOptions } from './support/gestures';

/**
 * Compared as a list, so the order counts as well as the wording. A button added here also changes
 * the count that the opening helpers wait for.
 */
const SHARE_BUTTONS = ['ফেসবুক', 'টুইটার', 'হোয়াটসঅ্যাপ', 'ই-মেইল পাঠান', 'লিঙ্ক কপি করুন', 'বাতিল করুন'];
const MENU_BUTTONS = ['ফিডব্যাক পাঠান', 'শেয়ার করুন', 'বাতিল করুন'];
const SLUG = 'bangladesh-power-supply-367';

/**
 * Waits for a title before tapping share, so that the article has loaded and the returned text
 * isn't empty.
 */
async function openShareSheetOfArticle(page: Page): Promise<string> {
  await page.goto(`/app/latest/paper/${SLUG}`);
  const title = shownPage(page).locator('ion-card-title');
  await expect(title).not.toBeEmpty();
  await shownPage(page).locator('ion-header ion-button.share').click();
  await expect(sheet(page).buttons).toHaveCount(6);
  return (await title.textContent()) ?? '';
}

/**
 * Reads the title before the row is slid open, then taps its first option, which is the share one.
 */
async function openShareSheetOfRow(page: Page): Promise<string> {
  await page.goto('/app/home');
  const row = page.locator('app-home app-news-item').first();
  const title = (await row.locator('.title').textContent()) ?? '';
  await openRowOptions(row);
  await row.locator('ion-item-option').first().click();
  await expect(sheet(page).buttons).toHaveCount(6);
  return title;
}

async function openMenuSheet(page: Page): Promise<void> {
  await page.goto('/app/home');
  await page.locator('app-home ion-header ion-button.options').click();
  await expect(sheet(page).buttons).toHaveCount(3);
}

/** Waits for the sheet to have gone; a toast started by the tap would be there by then. */
async function expectClosed(page: Page): Promise<void> {
  // Retries until no sheet is left, so the closing animation may take its time.
  await expect(sheet(page).el).toHaveCount(0);
}

test.describe('link share sheet', () => {
  for (const origin of [
    { name: "the article's share button", open: openShareSheetOfArticle },
    { name: "a row's share option", open: openShareSheetOfRow },
  ]) {
    test(`from ${origin.name}: the title in the header, exactly six buttons`, async ({ page }) => {
      const title = await origin.open(page);
      // A plain string must match the whole header, apart from runs of white space, so extra text
      // fails.
      await expect(sheet(page).title).toHaveText(`শেয়ার করুন - ${title}`);
      await expect(sheet(page).buttons).toHaveText(SHARE_BUTTONS);
    });
  }

  const outcomes = [
    { button: 'ফেসবুক', toast: 'ফেসবুকে শেয়ার ব্যর্থ । পুনরায় চেষ্টা করুন ।' },
    { button: 'টুইটার', toast: 'টুইটারে শেয়ার ব্যর্থ । পুনরায় চেষ্টা করুন ।' },
    { button: 'হোয়াটসঅ্যাপ', toast: 'হোয়াটসঅ্যাপে শেয়ার ব্যর্থ । পুনরায় চেষ্টা করুন ।' },
    { button: 'ই-মেইল পাঠান', toast: 'ই-মেইলে শেয়ার ব্যর্থ । পুনরায় চেষ্টা করুন ।' },
    { button: 'লিঙ্ক কপি করুন', toast: 'ক্লিপবোর্ডে লিঙ্ক কপি করতে ব্যর্থ । পুনরায় চেষ্টা করুন ।' },
  ];
  for (const outcome of outcomes) {
    test(`"${outcome.button}" closes the sheet and reports the preview's failure`, async ({
      page,
    }) => {
      await openShareSheetOfArticle(page);
      await sheet(page).button(outcome.button).click();
      await expectClosed(page);
      // A list of one text also demands exactly one toast; a second would fail it.
      await expect(toasts(page)).toHaveText([outcome.toast]);
      await expect(page.locator('ion-toast')).toHaveClass(/ion-color-gray/);
    });
  }

  test('"বাতিল করুন" closes the sheet with no toast', async ({ page }) => {
    await openShareSheetOfArticle(page);
    await sheet(page).button('বাতিল করুন').click();
    await expectClosed(page);
    // A count of zero holds at once when no toast has appeared yet, so this check means something
    // only after `expectClosed`.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('app menu sheet', () => {
  test('offers exactly its three buttons, with no header', async ({ page }) => {
    await openMenuSheet(page);
    await expect(sheet(page).buttons).toHaveText(MENU_BUTTONS);
    // Checked after the buttons have matched, so the missing header isn't just a sheet that has
    // yet to open.
    await expect(sheet(page).title).toHaveCount(0);
  });

  const outcomes = [
    { button: 'ফিডব্যাক পাঠান', toast: 'ফিডব্যাক পাঠানো হয়নি। পুনরায় চেষ্টা করুন।' },
    { button: 'শেয়ার করুন', toast: 'শেয়ার ব্যর্থ। পুনরায় চেষ্টা করুন।' },
  ];
  for (const outcome of outcomes) {
    test(`"${outcome.button}" closes the sheet and reports the preview's failure`, async ({
      page,
    }) => {
      // Each outcome starts from a newly loaded home page, so no sheet or toast is left from the
      // one before.
      await openMenuSheet(page);
      await sheet(page).button(outcome.button).click();
      await expectClosed(page);
      await expect(toasts(page)).toHaveText([outcome.toast]);
    });
  }

  test('"বাতিল করুন" closes the sheet with no toast', async ({ page }) => {
    await openMenuSheet(page);
    await sheet(page).button('বাতিল করুন').click();
    await expectClosed(page);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
