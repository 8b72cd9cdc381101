/**
 * A like or bookmark the server does not take is not shown as given: offline, or on a post or
 * review its author removed a moment before (the server answers 404), the heart and the bookmark
 * go back as they were and the cause shows (the connection, or the server's reason); the server
 * holds nothing of them, and a reload shows the same. Post likes and bookmarks, and likes of product reviews.
 */
import {
  type APIRequestContext,
  type BrowserContext,
  expect,
  type Page,
  type Response,
  test,
} from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { openPostOnceStored } from './helpers/community';
import { freshFixtureAccount } from './helpers/fixture_account';
import { workerActive } from './helpers/service_worker';
import { signInWithEmail } from './helpers/sign_in';

const CLIENT = { client_id: 'mobile_app', client_secret: 'velmora-dev-secret' };
// Offline, the app's code comes from the service worker's precache, as on a phone.
test.use({ serviceWorkers: 'allow', permissions: ['notifications'] });

/** Calls the server as the account, as its app would. */
async function apiOf(request: APIRequestContext, account: { email: string; password: string }) {
  const answer = await request.post('/connect/token', {
    form: { ...CLIENT, grant_type: 'password', username: account.email, password: account.password },
  });
  const token = ((await answer.json()) as { access_token: string }).access_token;
  return async (method: 'GET' | 'POST' | 'DELETE', url: string, data?: object) => {
    const res = await request.fetch(url, { method, data, headers: { authorization: `Bearer ${token}` } });
    expect(res.status(), `${method} ${url}: ${await res.text()}`).toBeLessThan(300);
    return (await res.json().catch(() => null)) as unknown;
  };
}

const errorShown = (page: Page, text = 'Error occurred.') =>
  expect(page.getByText(text).last()).toBeVisible();

/** The first message of a refused answer's error body. */
async function refusal(answer: Response): Promise<string> {
  const body = (await answer.json()) as { errorMessages?: string[] };
  return body.errorMessages?.[0] ?? '';
}

const postLike = (page: Page) => page.getByTestId('community.item.like').getByTestId('community.post.like');

/** The bookmark entry of the post's menu (opened as a long press does), its text, the menu closed. */
async function bookmarkEntry(page: Page): Promise<string> {
  await page.getByTestId('community.item').click({ button: 'right', position: { x: 20, y: 10 } });
  const entry = page.getByRole('dialog').getByText(/^(Bookmark|Remove from Bookmarks)$/);
  await expect(entry).toBeVisible();
  const text = await entry.innerText();
  await page.keyboard.press('Escape');
  await expect(entry).toBeHidden();
  return text;
}

async function tapBookmark(page: Page): Promise<void> {
  await page.getByTestId('community.item').click({ button: 'right', position: { x: 20, y: 10 } });
  await page.getByRole('dialog').getByText('Bookmark', { exact: true }).click();
}

/** A post of `author`'s, with its id. */
async function postOf(request: APIRequestContext, author: { email: string; password: string }) {
  const as = await apiOf(request, author);
  const title = `A question ${Date.now()}`;
  const posted = (await as('POST', '/api/community/posts', {
    form: {
      id: '',
      categoryId: 'product',
      title,
      body: 'Which one calms the skin?',
      hashtags: [{ name: 'toner' }],
      attachments: [],
    },
  })) as { posts: { id: string }[] };
  return {
    id: posted.posts[0]!.id,
    remove: () => as('DELETE', `/api/community/posts/${posted.posts[0]!.id}`),
  };
}

/** Offline once the service worker has the app's code and serves the page. */
async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await workerActive(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
}

/** A reader signed in on a post of another person of their community, its heart at 0. */
async function openOthersPost(page: Page, request: APIRequestContext) {
  const reader = await freshFixtureAccount(request, 'community');
  const author = await freshFixtureAccount(request, 'community', { communityOf: reader.userId });
  const post = await postOf(request, author);
  await signInWithEmail(page, reader);
  await openPostOnceStored(page, post.id);
  const like = postLike(page);
  await expect(like).toHaveAttribute('aria-label', 'Like: 0');
  return { post, like };
}

test('offline, a post like and bookmark go back with a message, and a reload shows neither', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const { like } = await openOthersPost(page, request);

  await goOffline(page, context);
  await like.click();
  await errorShown(page, 'Check your internet connection.');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await expect(like).toHaveAttribute('aria-label', 'Like: 0');
  // The menu runs its entry once it has closed: the bookmark is asked for a moment after the tap,
  // and the menu read before it would still say "Bookmark".
  const bookmarkFailed = page.waitForEvent('requestfailed', (r) =>
    r.url().endsWith('/api/community/posts/bookmark'),
  );
  await tapBookmark(page);
  await bookmarkFailed;
  await expect.poll(() => bookmarkEntry(page)).toBe('Bookmark');

  // Online again, the page read anew from the server shows the same.
  await context.setOffline(false);
  await page.reload();
  await expect(like).toHaveAttribute('aria-label', 'Like: 0', { timeout: 30_000 });
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  expect(await bookmarkEntry(page)).toBe('Bookmark');
});

test('on a post its author removed, a like and a bookmark go back with a message', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const { post, like } = await openOthersPost(page, request);
  await post.remove();

  const voted = page.waitForResponse((r) => r.url().endsWith('/api/community/posts/vote'));
  await like.click();
  const answer = await voted;
  expect(answer.status()).toBe(404);
  const reason = await refusal(answer);
  expect(reason).not.toBe('');
  await errorShown(page, reason);
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await expect(like).toHaveAttribute('aria-label', 'Like: 0');

  const bookmarked = page.waitForResponse((r) => r.url().endsWith('/api/community/posts/bookmark'));
  await tapBookmark(page);
  expect((await bookmarked).status()).toBe(404);
  await expect.poll(() => bookmarkEntry(page)).toBe('Bookmark');
});

// A product no other flow reviews.
const product = catalogue()
  .products.filter((p) => p.ownerId === null)
  .at(-3)!.id;

const reviewCard = (page: Page, text: string) =>
  page.getByTestId('product_comments_page').getByTestId('product_comment').filter({ hasText: text });

async function openReviews(page: Page): Promise<void> {
  await page.goto(`/products/products/${product}`);
  await expect(page.getByTestId('product_details_info').getByTestId('product_name')).toBeVisible({
    timeout: 30_000,
  });
  await page.getByRole('tab', { name: 'Reviews' }).click();
}

test('a review like offline, or on a review its author removed, goes back with a message', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const reader = await freshFixtureAccount(request, 'product-reviews');
  const author = await freshFixtureAccount(request, 'product-reviews');
  const as = await apiOf(request, author);
  const text = `Calms my skin ${Date.now()}`;
  const reviewed = (await as('POST', '/api/product/v2/comment', {
    form: { productId: product, comment: text },
  })) as { type: string; data: string }[];
  const reviewId = (JSON.parse(reviewed.find((i) => i.type === 'ProductComment')!.data) as { id: number }).id;

  await signInWithEmail(page, reader);
  await openReviews(page);
  const like = reviewCard(page, text).getByTestId('product_comment.like');
  await expect(like).toHaveAttribute('aria-pressed', 'false', { timeout: 30_000 });
  const count = await like.innerText();

  await goOffline(page, context);
  await like.click();
  await errorShown(page, 'Check your internet connection.');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await expect(like).toHaveText(count);
  await context.setOffline(false);

  await as('DELETE', `/api/product/v2/comment/${reviewId}`);
  const liked = page.waitForResponse((r) => r.url().endsWith(`/comment/${reviewId}/like`));
  await like.click();
  const answer = await liked;
  expect(answer.status()).toBe(404);
  await errorShown(page, await refusal(answer));
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await expect(like).toHaveText(count);
});
