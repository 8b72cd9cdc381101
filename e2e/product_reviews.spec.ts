/*
 * Walks through a product's reviews in a real browser: paging, likes, replies, translation,
 * writing, removing and the long-press menu. A flow signs in, opens the reviews by tab or by
 * address, acts as a user would, and checks both the server's answer and what the page then shows.
 * Several flows add reviews, so totals are compared with a number read earlier in the same flow or
 * with a lower bound. Card locators are evaluated again at each use, so a review that must be
 * followed through a change is pinned by its id first.
 */
import { expect, type Locator, type Page, type Route, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { PRODUCT_REVIEWS_SEED, REVIEWED_PRODUCT_ID } from '../server/seed/product_reviews_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { textOf } from './helpers/language_texts';
import { failPulls } from './helpers/failing_pulls';
import { signInWithEmail } from './helpers/sign_in';
import { touchHold } from './helpers/touch_drag';
import { screenFindings } from './tour/screen_check';

/**
 * Evaluated once when the module loads, so the addresses opened and the request filters built from
 * it name the same product within a run.
 */
const product = REVIEWED_PRODUCT_ID();
/**
 * A fixed account, unlike the ones the other flows ask for: its flow depends on the email address
 * staying unconfirmed.
 */
const UNCONFIRMED = { email: 'reviews-unconfirmed@velmora.app', password: 'velmora-reviews-unconfirmed' };

/**
 * Scoped to the reviews page because the top reviews on the information tab use the same test id
 * for their cards. The locator is lazy: first() after a new review has been sent is the new card,
 * not the one seen before.
 */
const cards = (page: Page) => page.getByTestId('product_comments_page').getByTestId('product_comment');

/** The review at `n` among the loaded ones without replies, found by its id (a reply moves it out of that list). */
async function unanswered(page: Page, n: number): Promise<Locator> {
  // Counts from zero and only among cards already loaded, so 10 means the eleventh review without
  // replies. Callers load the whole list first, otherwise the position could lie beyond the last
  // card.
  const card = cards(page)
    .filter({ hasNot: page.getByRole('button', { name: /^Replies \d/ }) })
    .nth(n);
  // The id is read once, while the review still has no replies. A locator kept on the filter would
  // slip to the next review as soon as this one got its first reply.
  const id = await card.getAttribute('data-comment-id');
  return page.getByTestId('product_comments_page').locator(`[data-comment-id="${id}"]`);
}

/**
 * Returns only once a first review is drawn, so callers may read cards straight away; a product
 * without reviews would time out here. The tab is found by its English name, so the interface must
 * still be in English when this is called.
 */
async function openReviewsTab(page: Page): Promise<void> {
  await page.goto(`/products/products/${product}`);
  await expect(page.getByTestId('product_details_info').getByTestId('product_name')).toBeVisible({
    timeout: 30_000,
  });
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
}

test('reviews page in, a like and a reply are kept, and the German review translates', async ({
  page,
  request,
}, info) => {
  const account = await freshFixtureAccount(request, 'product-reviews');
  await signInWithEmail(page, account);
  await openReviewsTab(page);
  await expect(page.getByTestId('product_comments.rating')).toBeVisible();
  // The review input is held on the bottom menu, not at the end of the twenty reviews.
  const input = page.getByTestId('product_comments_page').getByTestId('add_comment_field.text');
  // A ratio of 1 asks for the whole input inside the window; an input cut off at the edge fails.
  await expect(input).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: info.outputPath('reviews_390.png') });

  // The list pages in past the first 20 as it scrolls.
  await expect(cards(page)).toHaveCount(20);
  // Index 19 is the twentieth card, the last of the first page, and bringing it into view is what
  // makes the list ask for more.
  await cards(page).nth(19).scrollIntoViewIfNeeded();
  // More than the seeded number less one means at least the seeded number. An exact count would
  // fail as soon as another flow had added a review of its own to this product.
  await expect
    .poll(() => cards(page).count(), { timeout: 20_000 })
    .toBeGreaterThan(PRODUCT_REVIEWS_SEED.reviews - 1);

  // A like that a reload keeps.
  const first = cards(page).first();
  // After the reload the review is looked up by this id, so the check does not depend on it still
  // being the first card.
  const firstId = await first.getAttribute('data-comment-id');
  // The wait is set up before the click and awaited after it. Started later, it could miss a quick
  // response and then run into its timeout.
  const liked = page.waitForResponse((r) => r.url().endsWith(`/comment/${firstId}/like`));
  await first.getByTestId('product_comment.like').click();
  expect((await liked).status()).toBe(200);
  await expect(first.getByTestId('product_comment.like')).toHaveAttribute('aria-pressed', 'true');
  // The reload comes after the 200, so the like has reached the server and is not cut off in
  // flight. It also clears the page's memory, so a pressed button afterwards must come from stored
  // state.
  await page.reload();
  await page.getByRole('tab', { name: 'Reviews' }).click();
  const again = page.locator(`[data-comment-id="${firstId}"]`).first();
  await expect(again.getByTestId('product_comment.like')).toHaveAttribute('aria-pressed', 'true', {
    timeout: 30_000,
  });

  // "See translation" on the German review shows the held English text; "See original" returns.
  const germanId = await cards(page)
    .filter({ hasText: PRODUCT_REVIEWS_SEED.germanText })
    .getAttribute('data-comment-id');
  // Pinned by id because the text that found the card disappears when the translation is shown; a
  // filter on the German text would then match nothing.
  const german = page.locator(`[data-comment-id="${germanId}"]`);
  // Set up before the button is pressed, and waiting for the request rather than the response,
  // since it is the body sent that is checked below.
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/product/comment/translate'));
  await german.getByRole('button', { name: 'See translation' }).click();
  // The translation is asked for in the locale's canonical form, language and country.
  expect(JSON.parse((await asked).postData() ?? '{}')).toMatchObject({ targetLanguageCode: 'en_US' });
  await expect(german.getByText(PRODUCT_REVIEWS_SEED.englishText)).toBeVisible();
  await german.getByRole('button', { name: 'See original' }).click();
  await expect(german.getByText(PRODUCT_REVIEWS_SEED.germanText)).toBeVisible();

  // The review with 23 replies: a reply to a reply, then back, with the count one more.
  const threadId = await cards(page)
    .filter({ has: page.getByTestId('product_comment.reply').getByText('23', { exact: true }) })
    .getAttribute('data-comment-id');
  // The search for the count used an exact match, so 123 or 230 would not do for 23. The id is
  // needed from here on because the count becomes 24 below and that search would no longer find
  // the card.
  const thread = page.locator(`[data-comment-id="${threadId}"]`).first();
  await thread.getByTestId('product_comment.reply').click();
  await expect(page.getByTestId('replies.thread')).toBeVisible({ timeout: 30_000 });
  const replyOfReply = page.getByTestId('replies.reply').first();
  await replyOfReply.getByTestId('product_comment.reply').click();
  // The product page stays below the replies, with inputs of its own.
  const field = page.getByTestId('product_comment_replies').getByTestId('add_comment_field.text');
  // The field must already hold an at sign, a name without spaces and one trailing space. Waiting
  // for this before typing makes sure the mention is there for the text to follow.
  await expect(field).toHaveValue(/^@\S+ $/);
  await expect(page.getByTestId('add_comment_field.reply_to')).toBeVisible();
  await page.screenshot({ path: info.outputPath('replies_390.png') });
  // Typed key by key because fill would replace the whole value and with it the mention.
  await field.pressSequentially('agreed');
  // The method is compared as well as the address, so that only the request that sends a comment
  // satisfies the wait.
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/api/product/v2/comment') && r.request().method() === 'POST',
  );
  await field.press('Enter');
  expect((await saved).status()).toBe(200);
  await expect(field).toHaveValue('');
  // 23 replies and the one just sent make 24: an answer to a reply counts towards the review at
  // the top of the thread.
  await expect(page.getByTestId('replies.thread').getByTestId('product_comment.reply')).toHaveText('24');
  // Taken while the replies are still open, because going back changes the address. It is opened
  // directly further down.
  const address = page.url();
  await page.goBack();
  // The list underneath has to take over the new count as well, not just the replies screen where
  // the reply was written.
  await expect(thread.getByTestId('product_comment.reply')).toHaveText('24', { timeout: 30_000 });

  // The replies screen by its address alone shows the same thread.
  await page.goto(address);
  await expect(page.getByTestId('replies.thread').getByTestId('product_comment.reply')).toHaveText('24', {
    timeout: 30_000,
  });
  // The new reply is the newest: it comes with the page after the first 20 replies.
  await page.getByTestId('replies.reply').nth(19).scrollIntoViewIfNeeded();
  // Exactly one match proves that the reply arrived with the second page and also that it was not
  // listed twice where the two pages meet.
  await expect(page.getByTestId('replies.reply').filter({ hasText: 'agreed' })).toHaveCount(1, {
    timeout: 20_000,
  });

  await page.setViewportSize({ width: 320, height: 720 });
  await page.screenshot({ path: info.outputPath('replies_320.png') });
});

test('a new review shows first; the unconfirmed user cannot write', async ({ page, request }, info) => {
  const account = await freshFixtureAccount(request, 'product-reviews');
  await signInWithEmail(page, account);
  await openReviewsTab(page);
  const field = page.getByTestId('product_comments_page').getByTestId('add_comment_field.text');
  await field.fill('Light and calm on my skin');
  await page.getByTestId('product_comments_page').getByTestId('add_comment_field.send').click();
  await expect(cards(page).first()).toContainText('Light and calm on my skin', { timeout: 30_000 });
  await expect(field).toHaveValue('');

  // The language is stored first and the address opened afterwards, because the new load is what
  // brings the page up in German. The lang attribute is awaited before any German text is checked.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  // Every review of the product on a screen of its own, in German.
  await page.goto(`/products/products/${product}/comments`);
  await expect(page.locator('html')).toHaveAttribute('lang', 'de', { timeout: 30_000 });
  await expect(cards(page).first()).toContainText('Light and calm on my skin', { timeout: 30_000 });
  await expect(
    page.getByTestId('product_comments_page').getByTestId('add_comment_field.text'),
  ).toHaveAttribute('placeholder', 'Bewertung hinzufügen');
  await page.screenshot({ path: info.outputPath('reviews_de_390.png') });

  // At 320 px the line "40 • 🇩🇰 • Keine Hautdaten • 30-35" breaks before the age group's icon,
  // never between the icon and its age group.
  await page.setViewportSize({ width: 320, height: 720 });
  const ages = cards(page).getByTestId('user_header.ageGroup');
  // evaluateAll does not wait for elements. Without this line a list not yet drawn would yield no
  // spans, hence no split ones, and the check would pass without having looked at anything.
  await expect(ages.first()).toBeVisible();
  // An inline element has one client rectangle for each line it runs over. An icon at the end of
  // one line with "30-35" on the next gives two, so that span's text is kept and the failure
  // message shows which age groups broke.
  const split = await ages.evaluateAll((spans) =>
    spans.filter((span) => span.getClientRects().length > 1).map((span) => span.textContent ?? ''),
  );
  expect(split, 'age groups apart from their icon').toEqual([]);
  await page.screenshot({ path: info.outputPath('reviews_de_320.png') });
});

test('an unconfirmed user sees why the input is disabled', async ({ page }, info) => {
  await signInWithEmail(page, UNCONFIRMED);
  await openReviewsTab(page);
  const field = page.getByTestId('product_comments_page').getByTestId('add_comment_field.text');
  await expect(field).toBeDisabled();
  await expect(field).toHaveAttribute('placeholder', 'First, please confirm your email address');
  await expect(
    page.getByTestId('product_comments_page').getByTestId('add_comment_field.send'),
  ).toBeDisabled();
  // The like button can still be pressed by this account, but the press is answered with the
  // reason instead.
  await cards(page).first().getByTestId('product_comment.like').click();
  // getByText does not look at placeholders, so this finds a message apart from the input's hint.
  // last() picks a single element should the message be on the page more than once.
  await expect(page.getByText('First, please confirm your email address').last()).toBeVisible();
  await page.screenshot({ path: info.outputPath('reviews_unconfirmed.png') });
});

test("before the first pull has stored the user the input waits, then shows the account's state", async ({
  page,
  request,
}, info) => {
  // Several waits of up to 30 seconds follow one another here, so the test needs more time than
  // any one of them.
  test.setTimeout(90_000);
  const account = await freshFixtureAccount(request, 'product-reviews');
  // The pulls wait until the test lets them: the sign-in's, then the start's on the reviews page.
  const held: Route[] = [];
  // Read by the handler at each request, so changing it switches later pulls from being held to
  // passing through without registering another route.
  let holding = true;
  // Registered before the sign-in, which already asks for a pull. The path is compared without its
  // query. A route that is stored and not continued leaves its request pending in the browser,
  // which keeps the page in the state before its first pull; void drops the number that push
  // returns.
  await page.route(
    (url) => url.pathname === '/api/sync',
    (route) => (holding ? void held.push(route) : route.continue()),
  );
  await signInWithEmail(page, account);

  // In German, where the hint is read before the account's flags arrive.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  const comments = page.getByTestId('product_comments_page');
  const field = comments.getByTestId('add_comment_field.text');
  await page.goto(`/products/products/${product}/comments`);
  await expect(page.locator('html')).toHaveAttribute('lang', 'de', { timeout: 30_000 });
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => held.length, { timeout: 10_000 }).toBeGreaterThan(0);
  // Not yet known, so no reason is given: the confirmed account is not told to confirm.
  await expect(field).toHaveAttribute('placeholder', textOf('de', 'common_loading'));
  // Disabled and busy together mark the waiting state. The flow with a failed pull also finds the
  // field disabled, but no longer busy.
  await expect(field).toBeDisabled();
  await expect(comments.getByTestId('add_comment_field')).toHaveAttribute('aria-busy', 'true');
  await expect(comments.getByTestId('add_comment_field.send')).toBeDisabled();
  await expect(page.getByText(textOf('de', 'confirmEmail_confirmYourEmailAddressFirst'))).toHaveCount(0);
  // The screenshot takes only the visible part of the page, so the field is brought into view
  // first, and again after the window has been resized.
  await field.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('reviews_before_pull_de_390.png') });
  await page.setViewportSize({ width: 320, height: 720 });
  await field.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('reviews_before_pull_de_320.png') });
  expect(await screenFindings(page, { overflow: true })).toEqual([]);

  // Cleared before the held pulls are released. In the other order, a pull arriving during the
  // loop would be stored after splice had emptied the list, and nothing would let it go. The catch
  // keeps one route that can no longer be continued from failing the test.
  holding = false;
  // A pull asked for by a page since left has gone with it.
  for (const route of held.splice(0)) await route.continue().catch(() => undefined);
  await expect(field).toHaveAttribute('placeholder', textOf('de', 'product_addReview'), { timeout: 30_000 });
  await expect(field).toBeEnabled();
  await expect(comments.getByTestId('add_comment_field')).toHaveAttribute('aria-busy', 'false');
  await comments
    .getByTestId('add_comment_field')
    .screenshot({ path: info.outputPath('reviews_after_pull_de_320.png') });
  expect(await screenFindings(page, { overflow: true })).toEqual([]);
});

test("when the first pull fails the input says it cannot be used yet, and the pill's retry opens it", async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  const account = await freshFixtureAccount(request, 'product-reviews');
  // Every pull fails until the test lets them through: the sign-in's, then the start's.
  const pulls = await failPulls(page);
  // The failing pulls are in place before this sign-in, so it cannot store the user's data and
  // leave the later screens with nothing to wait for.
  await signInWithEmail(page, account);

  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  const comments = page.getByTestId('product_comments_page');
  const input = comments.getByTestId('add_comment_field');
  const field = comments.getByTestId('add_comment_field.text');
  await page.goto(`/products/products/${product}/comments`);
  await expect(page.locator('html')).toHaveAttribute('lang', 'de', { timeout: 30_000 });
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  // The pill shows that the failure has reached the page. The checks below are about that state,
  // not about the loading state that comes before it.
  await expect(page.getByTestId('sync.failed')).toBeVisible({ timeout: 30_000 });
  // Not stuck loading, and no reason that may not be the account's: the user's data did not come.
  await expect(field).toHaveAttribute('placeholder', textOf('de', 'account_couldNotLoadUserData'));
  await expect(field).toBeDisabled();
  // This is what sets a failed pull apart from a pending one: the field is disabled in both, but
  // only the pending one is busy.
  await expect(input).toHaveAttribute('aria-busy', 'false');
  await expect(comments.getByTestId('add_comment_field.send')).toBeDisabled();
  await expect(page.getByText(textOf('de', 'confirmEmail_confirmYourEmailAddressFirst'))).toHaveCount(0);
  await field.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('reviews_pull_failed_de_390.png') });
  await page.setViewportSize({ width: 320, height: 720 });
  await field.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('reviews_pull_failed_de_320.png') });
  expect(await screenFindings(page, { overflow: true })).toEqual([]);

  // The pill's retry brings the account's flags, and with them the field the account may use.
  pulls.letThrough();
  // Pressed only after the pulls are let through; a retry before that would fail like the others.
  await page.getByTestId('sync.failed.retry').click();
  await expect(field).toHaveAttribute('placeholder', textOf('de', 'product_addReview'), { timeout: 30_000 });
  await expect(field).toBeEnabled();
  await expect(input).toHaveAttribute('aria-busy', 'false');
  await field.fill('Sehr gut');
  await expect(comments.getByTestId('add_comment_field.send')).toBeEnabled();
});

test('the top reviews lead to every review; a review sent from the information tab is counted', async ({
  page,
  request,
}, info) => {
  const account = await freshFixtureAccount(request, 'product-reviews');
  await signInWithEmail(page, account);
  await page.goto(`/products/products/${product}`);
  // The review input is held under the list, in view before the list is scrolled and after.
  const field = page.getByTestId('product_details_info.comment_input').getByTestId('add_comment_field.text');
  await expect(field).toBeInViewport({ ratio: 1 });
  const top = page.getByTestId('top_comments');
  // The information tab shows three reviews at most, and this product has more than that, so the
  // number is exact.
  await expect(top.getByTestId('product_comment')).toHaveCount(3, { timeout: 30_000 });
  await top.scrollIntoViewIfNeeded();
  await expect(field).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: info.outputPath('top_reviews_390.png') });

  await page.getByRole('tab', { name: 'Reviews' }).click();
  const counts = page.getByTestId('product_comments.commentCount');
  // Read from the page instead of taken from the seed, because other flows may have added reviews.
  // If it says 41 here, the same header must say 42 after sending.
  const before = Number(((await counts.textContent()) ?? '').trim());
  // Back to the information tab before writing, since the field used below is the one held there
  // and not the input of the reviews tab.
  await page.getByRole('tab', { name: 'Info' }).click();

  await field.fill('Sent from the information tab');
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/api/product/v2/comment') && r.request().method() === 'POST',
  );
  await field.press('Enter');
  expect((await saved).status()).toBe(200);
  await expect(field).toHaveValue('');
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await expect(counts).toHaveText(String(before + 1));
  await expect(cards(page).first()).toContainText('Sent from the information tab');

  await page.getByRole('tab', { name: 'Info' }).click();
  await top.getByTestId('top_comments.see_all').click();
  // The end of the pattern is anchored, so the address must be the screen with every review and
  // not the product page itself.
  await expect(page).toHaveURL(new RegExp(`/products/${product}/comments$`));
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
});

test('the header counts what the list holds, before and after a review; two reviews show no "See all"', async ({
  page,
  request,
}, info) => {
  // A product no other flow reviews: its reviews are this flow's own.
  const quiet = catalogue()
    .products.filter((p) => p.ownerId === null)
    .at(-2)!.id;
  const account = await freshFixtureAccount(request, 'product-reviews');
  await signInWithEmail(page, account);
  // Awaited from before the page is opened. The path is compared as a whole, so a request for the
  // product's comments, which has a longer path, does not count as the product itself.
  const details = page.waitForResponse(
    (r) => new URL(r.url()).pathname === `/api/product/v2/${quiet}` && r.request().method() === 'GET',
  );
  await page.goto(`/products/products/${quiet}`);
  // The server's own count is the baseline that both the header and the number of cards are held
  // to.
  const served = ((await (await details).json()) as { commentCount: number }).commentCount;
  await page.getByRole('tab', { name: 'Reviews' }).click();
  const counts = page.getByTestId('product_comments.commentCount');
  await expect(counts).toHaveText(String(served), { timeout: 30_000 });
  // Cards and count can agree without scrolling only while all the reviews fit into the first page
  // of twenty, which is why a product with few reviews is used.
  await expect(cards(page)).toHaveCount(served);

  const field = page.getByTestId('product_comments_page').getByTestId('add_comment_field.text');
  await field.fill('Gentle enough for every day');
  await page.getByTestId('product_comments_page').getByTestId('add_comment_field.send').click();
  await expect(cards(page).first()).toContainText('Gentle enough for every day', { timeout: 30_000 });
  await expect(counts).toHaveText(String(served + 1));
  await expect(cards(page)).toHaveCount(served + 1);
  await page.screenshot({ path: info.outputPath('reviews_counted_390.png') });

  // The server counts the same after a reload; fewer than three reviews give no "See all".
  await page.reload();
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await expect(counts).toHaveText(String(served + 1), { timeout: 30_000 });
  await expect(cards(page)).toHaveCount(served + 1);
  await page.getByRole('tab', { name: 'Info' }).click();
  // With one review served and one added, two cards are expected; with two served, three. A higher
  // count still gives three.
  await expect(page.getByTestId('top_comments').getByTestId('product_comment')).toHaveCount(
    Math.min(3, served + 1),
    { timeout: 30_000 },
  );
  // One served review makes two and no link; two served make three and one link. The cards are
  // awaited above first, because a link expected to be absent would pass at once on a section not
  // yet drawn.
  await expect(page.getByTestId('top_comments.see_all')).toHaveCount(served + 1 >= 3 ? 1 : 0);
});

test('back from a review’s replies keeps the list as it was and counts the new reply', async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  const account = await freshFixtureAccount(request, 'product-reviews');
  await signInWithEmail(page, account);
  // What the product page and its reviews ask the server for.
  const pageRequests: string[] = [];
  // Records reads of the product and of whatever lies below its path, the review list included.
  // Requests for replies are left out because the replies screen has to make them.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'GET' && path.startsWith(`/api/product/v2/${product}`) && !path.endsWith('/replies'))
      pageRequests.push(path);
  });
  // The product page stays mounted underneath with the same test ids, so everything on the replies
  // screen is looked up inside this container.
  const replies = page.getByTestId('product_comment_replies');
  const field = replies.getByTestId('add_comment_field.text');
  const back = page.getByRole('button', { name: 'Back' });
  // Every review in and drawn (the rows of a page come a few a frame), so that nothing arrives
  // under a review being centred: the page would end short of the middle, and the tap scroll the
  // button in itself, leaving the list at another offset than the one read.
  const list = page.getByTestId('product_comments_page').getByRole('list', { name: 'Reviews', exact: true });
  // Scrolling to the last card is what asks for the remaining reviews, and the loader is gone once
  // they are in. The list is checked for being busy before and after, because new rows are still
  // being drawn after they have arrived.
  const allReviewsIn = async (): Promise<void> => {
    await expect(list).not.toHaveAttribute('aria-busy', 'true');
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(list.getByTestId('list_loader')).toBeHidden({ timeout: 20_000 });
    await expect(list).not.toHaveAttribute('aria-busy', 'true');
  };
  // A review's reply button in the middle of the screen, clear of the bars: the list's offset then.
  const centre = async (review: Locator): Promise<number> => {
    const reply = review.getByTestId('product_comment.reply');
    // Instant scrolling matters: with a smooth one, the offset read below could be a value from
    // the middle of the movement.
    await reply.evaluate((button) => button.scrollIntoView({ block: 'center', behavior: 'instant' }));
    await expect(reply).toBeInViewport({ ratio: 1 });
    return page.evaluate(() => window.scrollY);
  };

  // From the product page's reviews tab, a review far down the list, answered from its reply button.
  await openReviewsTab(page);
  await allReviewsIn();
  const review = await unanswered(page, 10);
  const offset = await centre(review);
  // Makes the later comparison meaningful. A list that jumped back to the top would stand at 0,
  // which must differ from the offset remembered here.
  expect(offset).toBeGreaterThan(300);
  await review.getByTestId('product_comment.reply').tap();
  await expect(replies.getByTestId('replies.thread')).toBeVisible({ timeout: 30_000 });
  await expect(field).toBeFocused();
  await field.pressSequentially('Same here');
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/api/product/v2/comment') && r.request().method() === 'POST',
  );
  await field.press('Enter');
  expect((await saved).status()).toBe(200);
  await expect(replies.getByTestId('replies.thread').getByTestId('product_comment.reply')).toHaveText('1');
  // The page kept below is out of reach: nothing of it is read out or takes the focus.
  expect(await screenFindings(page, { overflow: true })).toEqual([]);
  // Emptied just before going back, so that whatever is recorded afterwards was caused by the
  // return and not by the first load.
  pageRequests.length = 0;
  await back.tap();
  await expect(review.getByTestId('product_comment.reply')).toHaveText('1');
  await expect(review).toBeInViewport();
  // Compared exactly and without polling; the two waits above have already seen the list back on
  // screen.
  expect(await page.evaluate(() => window.scrollY)).toBe(offset);
  // No request was made, so the 1 on the reply button came from what the page already knew.
  expect(pageRequests).toEqual([]);
  await page.screenshot({ path: info.outputPath('reviews_back_from_replies_390.png') });
  expect(await screenFindings(page, { overflow: true })).toEqual([]);

  // The same from every review's screen, with a like of the thread.
  await page.goto(`/products/products/${product}/comments`);
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  await allReviewsIn();
  // The list was loaded anew, so the review answered above now has a reply and is skipped by this
  // search.
  const liked = await unanswered(page, 8);
  const likedId = await liked.getAttribute('data-comment-id');
  // An empty label becomes 0, so a review without likes is expected to show 1 afterwards.
  const likes = Number((await liked.getByTestId('product_comment.like').textContent()) ?? '0');
  const listOffset = await centre(liked);
  expect(listOffset).toBeGreaterThan(300);
  await liked.getByTestId('product_comment.reply').tap();
  const thread = replies.getByTestId('replies.thread');
  await expect(thread).toBeVisible({ timeout: 30_000 });
  const sent = page.waitForResponse((r) => r.url().endsWith(`/comment/${likedId}/like`));
  await thread.getByTestId('product_comment.like').tap();
  expect((await sent).status()).toBe(200);
  pageRequests.length = 0;
  await back.tap();
  await expect(liked.getByTestId('product_comment.like')).toHaveAttribute('aria-pressed', 'true');
  // Rises by exactly one only if this account had not liked the review before; otherwise the tap
  // would take a like back.
  await expect(liked.getByTestId('product_comment.like')).toHaveText(String(likes + 1));
  expect(await page.evaluate(() => window.scrollY)).toBe(listOffset);
  expect(pageRequests).toEqual([]);
});

test('a review removed from its replies leaves the list it was opened from', async ({ page, request }) => {
  const account = await freshFixtureAccount(request, 'product-reviews');
  await signInWithEmail(page, account);
  await openReviewsTab(page);
  const list = page.getByTestId('product_comments_page');
  await list.getByTestId('add_comment_field.text').fill('Mine, to be removed from its replies');
  await list.getByTestId('add_comment_field.send').tap();
  await expect(cards(page).first()).toContainText('Mine, to be removed from its replies', {
    timeout: 30_000,
  });
  // Read only after the first card has shown the text just sent, so the id is sure to be that of
  // the account's own review.
  const id = await cards(page).first().getAttribute('data-comment-id');
  const mine = list.locator(`[data-comment-id="${id}"]`);

  const listRequests: string[] = [];
  // Attached after the review has been sent, and limited to the exact path of the list, so it
  // records only reloads of the list from here on.
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === `/api/product/v2/${product}/comment`)
      listRequests.push(r.url());
  });
  await mine.getByTestId('product_comment.reply').tap();
  const thread = page.getByTestId('product_comment_replies').getByTestId('replies.thread');
  await expect(thread).toContainText('Mine, to be removed from its replies', { timeout: 30_000 });
  await thread.getByTestId('user_header.menu').tap();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Remove', exact: true }).tap();
  // Set up after the menu entry but before the confirmation, as the removal is sent only once
  // "Yes" has been tapped.
  const removed = page.waitForResponse(
    (r) => r.url().endsWith(`/api/product/v2/comment/${id}`) && r.request().method() === 'DELETE',
  );
  await page.getByRole('dialog').getByRole('button', { name: 'Yes', exact: true }).tap();
  expect((await removed).status()).toBe(200);
  // Nothing in the test goes back: the replies must close by themselves once their review is gone.
  await expect(page.getByTestId('product_comment_replies')).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
  // Checked after a card is visible, because a missing review proves nothing while the list is not
  // on screen. With no list request recorded below, the page must have dropped the card itself.
  await expect(mine).toHaveCount(0);
  expect(listRequests).toEqual([]);
});

test('a finger held on a review opens its menu, on the list and on its replies', async ({
  page,
  request,
}) => {
  const account = await freshFixtureAccount(request, 'product-reviews');
  await signInWithEmail(page, account);
  await openReviewsTab(page);
  const menu = page.getByRole('menu');
  const held = async (review: Locator) => {
    const text = review.getByTestId('product_comment.text').first();
    await text.scrollIntoViewIfNeeded();
    // The finger stays down until the returned function is called, so the menu has to appear
    // during the hold and then survive the lift.
    const lift = await touchHold(page, text);
    await expect(menu).toBeVisible();
    await lift();
    // Another's review: it may be reported; the tap that ended the press opened nothing else.
    await expect(menu.getByRole('menuitem', { name: 'Report' })).toBeVisible();
    await menu.getByRole('menuitem', { name: 'Close' }).tap();
    await expect(menu).toHaveCount(0);
  };
  // A review with replies is chosen so that the same one can be held again as the head of its
  // thread.
  const review = cards(page)
    .filter({ has: page.getByRole('button', { name: /^Replies \d/ }) })
    .first();
  await held(review);
  // Lifting the finger must not count as a tap that opens the replies behind the menu.
  await expect(page.getByTestId('product_comment_replies')).toHaveCount(0);

  await review.getByTestId('product_comment.reply').tap();
  const thread = page.getByTestId('product_comment_replies').getByTestId('replies.thread');
  await expect(thread).toBeVisible({ timeout: 30_000 });
  await held(thread);
});
