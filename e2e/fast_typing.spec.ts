/*
 * Types into the app's text fields faster than a person would and checks that the value held at
 * the end is complete. A table gives each field a name and a function that walks to it from a
 * fresh, logged-in launch; one test is made per row, and each fills its field three ways: by keys,
 * by whole words and by composed pinyin. The values are compared whole, so a lost, doubled or
 * reordered character fails. The SMS code boxes have a test of their own, as there one code is
 * spread over several inputs.
 */
import { expect, test } from './accessibility.ts';
import type { Locator, Page } from '@playwright/test';
import { expectOnScreen } from './on_screen.ts';
import { askSmsCode } from './log_in.ts';
import { newSession, startLoggedIn } from './session.ts';

// Every text field keeps what is typed, however fast: a key every 10 ms, text put in whole words
// at a time as an input method does, and words composed from their pinyin in the field.

const typed = 'Bin新人试发一条389';
/**
 * Together they make 新人试发一条 Bin389. The space before Bin belongs to the expected value, so a field
 * that trims while the user is typing fails.
 */
const words = ['新人', '试发', '一条', ' Bin', '389'];
/**
 * Pairs of the pinyin composed letter by letter and the word that takes its place.
 */
const composed = [['xinren', '新人'], ['shifa', '试发'], ['yitiao', '一条']];

/** Each field the way a member gets to it, from a fresh launch. */
const fields: [string, (page: Page) => Promise<Locator>, clear?: (page: Page) => Locator][] = [
  ['the note title', async (page) => (await openComposer(page)).getByTestId('post-title')],
  ['the note text', async (page) => (await openComposer(page)).getByTestId('post-summary')],
  [
    'the search of the note product picker',
    async (page) => {
      // The picker is reached from inside the composer, so its search field lies on a page above
      // the note.
      await (await openComposer(page)).getByTestId('post-product-row').click();
      return page.getByTestId('topic-add-product-page').getByTestId('picker-search');
    },
    // The page clears the keyword it holds: the field follows.
    (page) => page.getByTestId('topic-add-product-page').getByRole('button', { name: '清除' }),
  ],
  [
    'the search page',
    async (page) => {
      await page.getByTestId('shop-search').click();
      return page.getByTestId('search-page').getByRole('searchbox');
    },
  ],
  ['the nickname', async (page) => profileField(page, 'username')],
  ['the bio', async (page) => profileField(page, 'description')],
  ['the address name', async (page) => (await openAddressForm(page)).getByPlaceholder('收货人姓名')],
  ['the address street', async (page) => (await openAddressForm(page)).getByPlaceholder('收货地址名称、门牌号等')],
  [
    'the review',
    async (page) => {
      await page.goto('/#/dev/dev_reviews_page');
      await page.getByTestId('dev-evaluate').click();
      return page.getByTestId('evaluate-page').getByPlaceholder('评价这款酒，帮助更多感兴趣的小伙伴了解');
    },
  ],
  [
    'the feedback on an answer',
    async (page) => {
      await page.getByTestId('home-tab-bar').getByRole('tab').first().click();
      await page.getByTestId('chat-input').fill('推荐一款配牛排的红酒');
      await page.getByTestId('send-button').click();
      const answer = page.getByTestId('chat-answer').last();
      // The answer has to be complete before its 举报 button is used to open the box with the reason
      // field.
      await expect(answer).toHaveAttribute('data-state', 'done');
      await answer.getByRole('button', { name: '举报' }).click();
      return page.getByTestId('report-box').getByTestId('report-reason');
    },
  ],
  [
    'the chat question',
    async (page) => {
      await page.getByTestId('home-tab-bar').getByRole('tab').first().click();
      return page.getByTestId('chat-input');
    },
  ],
];

/**
 * Needs the home tab bar on screen, as beforeEach leaves it. Waiting for the composer here lets
 * callers look for its fields at once.
 */
async function openComposer(page: Page): Promise<Locator> {
  await page.getByTestId('home-tab-bar').getByRole('tab', { name: '发现' }).click();
  await page.getByTestId('bbs-publish').click();
  const composer = page.getByTestId('topic-post-page');
  await expectOnScreen(composer);
  return composer;
}

/**
 * The route differs from the launched page only after the #, so the app is not loaded anew and
 * keeps running with its session.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/#/dev/dev_login_page');
  await page.getByRole('button', { name: '打开设置页' }).click();
  await expectOnScreen(page.getByTestId('settings-page'));
}

/**
 * The one name gives both test ids: 'username' opens username-row and types in username-input. The
 * field opens with the member's present value, so it is emptied first; otherwise the typed text
 * would be added to it and the comparison of the whole value would fail.
 */
async function profileField(page: Page, field: 'username' | 'description'): Promise<Locator> {
  await openSettings(page);
  await page.getByTestId('profile-row').click();
  await page.getByTestId(`${field}-row`).click();
  const input = page.getByTestId(`${field}-input`);
  await input.fill('');
  return input;
}

/**
 * Goes through 'add-address', not an address already in the book, as the test types without
 * emptying the field first.
 */
async function openAddressForm(page: Page): Promise<Locator> {
  await openSettings(page);
  await page.getByTestId('settings-page').getByTestId('address-row').click();
  await page.getByTestId('address-book-page').getByTestId('add-address').click();
  const form = page.getByTestId('address-edit-page');
  await expectOnScreen(form);
  return form;
}

test.describe('the text fields', () => {
  // Session and consent are set before the launch that reads them. Each test gets a new session,
  // and the tab bar is awaited because several of the openers tap it first.
  test.beforeEach(async ({ page, request }) => {
    await startLoggedIn(page, await newSession(request));
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
    await page.goto('/');
    await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  });

  // A test per row, so a failure names its field and the others still run. clear is undefined in
  // rows that do not give it.
  for (const [name, open, clear] of fields) {
    test(`${name} keeps every key typed 10 ms apart and every word put in or composed`, async ({ page }) => {
      // The field has to come back empty: the first text is typed straight into it and compared
      // with the whole value.
      const field = await open(page);
      await expectOnScreen(field);
      // Bin and 389 go in as key presses; the Chinese characters, which have no key on the
      // keyboard Playwright plays, go in as text.
      await field.pressSequentially(typed, { delay: 10 });
      await expect(field).toHaveValue(typed);

      // Empties the field and also focuses it, which the next lines need: keyboard.insertText
      // writes to whatever has the focus.
      await field.fill('');
      for (const word of words) {
        // Sends the input event alone, without keydown or keyup, so a field that relied on key
        // events to keep its value would miss the word.
        await page.keyboard.insertText(word);
        await page.waitForTimeout(10);
      }
      await expect(field).toHaveValue(words.join(''));

      // A Chinese input method: the pinyin is composed in the field, then the word replaces it.
      await field.fill('');
      // Playwright's keyboard has no call for composing text, so the DevTools protocol is used
      // directly; this works in Chromium only.
      const ime = await page.context().newCDPSession(page);
      for (const [pinyin, word] of composed) {
        // Each call replaces the composition so far: shifa is sent as s, sh, shi, shif, shifa,
        // with the caret at the end every time. A field that rewrites its value on one of these
        // steps can break the composition off and leave letters behind.
        for (let end = 1; end <= pinyin.length; end++) {
          await ime.send('Input.imeSetComposition', { text: pinyin.slice(0, end), selectionStart: end, selectionEnd: end });
          await page.waitForTimeout(10);
        }
        // Ends the composition: the word takes the place of the pinyin, so after three rounds the
        // field must hold 新人试发一条 and no Latin letters.
        await ime.send('Input.insertText', { text: word });
      }
      await expect(field).toHaveValue(composed.map(([, word]) => word).join(''));
      if (clear) {
        // The page's own button empties the field, not the keyboard. This shows that the field
        // also follows a value changed from outside, after all the fast input before it.
        await clear(page).click();
        await expect(field).toHaveValue('');
        await page.getByRole('button', { name: '返回' }).click();
      }
    });
  }
});

// Stands outside the describe block, so no session is set up for it: the code page belongs to
// logging in.
test('the code boxes keep a code typed 10 ms a key with a digit taken back on the way', async ({ page }) => {
  await askSmsCode(page, '13700137061');
  const boxes = page.getByTestId('code-input-boxes').getByRole('textbox');
  // Only the first box is focused by the test; the typing reaches the others only if the page
  // moves the focus on, quickly enough for a key every 10 ms.
  await boxes.first().focus();
  await page.keyboard.type('123', { delay: 10 });
  // Takes back the 3: 123 becomes 12, and 3456 then completes it to 123456. The focus has to step
  // back with the digit, or the next keys land in the wrong boxes.
  await page.keyboard.press('Backspace');
  await page.keyboard.type('3456', { delay: 10 });
  // One character per box, with _ for an empty one, so a gap shows where it is: a lost third digit
  // reads 12_456, not 12456. Polled, as the last key may still be on its way into its box.
  await expect.poll(() => boxes.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value || '_').join(''))).toBe('123456');
});
