/**
 * Two people in one community, each in a browser of their own: what B does to A's post, comment,
 * poll and review reaches A's bell, the bottom bar's dot and the notification centre once per
 * kind, in A's language (German) while B writes in English; a tapped notification is seen and
 * opens its place. B's first comment on the post counts once.
 */
import { type APIRequestContext, expect, type Page, test, type TestInfo } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { communityPostId } from '../server/seed/community_seed';
import { FIXTURE_USERS } from '../server/seed/seed_data';
import { signInWithEmail } from './helpers/sign_in';

const CLIENT = { client_id: 'mobile_app', client_secret: 'velmora-dev-secret' };
const pair = (email: string) => FIXTURE_USERS.find((u) => u.email === email)!;
const A = pair('notify-a@velmora.app');
const B = pair('notify-b@velmora.app');
// A product no other flow reviews.
const reviewedProduct = catalogue()
  .products.filter((p) => p.ownerId === null)
  .at(-1)!.id;

// Saving a comment asks nothing about the browser's notifications.
test.use({ permissions: ['notifications'] });

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Calls the server as the account, as its app would. */
async function apiOf(request: APIRequestContext, account: { email: string; password: string }) {
  const answer = await request.post('/connect/token', {
    form: { ...CLIENT, grant_type: 'password', username: account.email, password: account.password },
  });
  const token = ((await answer.json()) as { access_token: string }).access_token;
  return async (method: 'GET' | 'POST' | 'PUT' | 'PATCH', url: string, data?: object) => {
    const res = await request.fetch(url, { method, data, headers: { authorization: `Bearer ${token}` } });
    expect(res.status(), `${method} ${url}: ${await res.text()}`).toBeLessThan(300);
    return (await res.json().catch(() => null)) as Record<string, unknown>;
  };
}

// What each kind says to A in German, after B's name.
const GERMAN = [
  'hat Ihren Beitrag positiv bewertet',
  'hat auf Ihren Beitrag geantwortet',
  'hat Sie im Kommentar erwähnt',
  'hat Ihren Kommentar negativ bewertet',
  'hat Ihren Beitrag als Lesezeichen gespeichert',
  'hat an Ihrer Umfrage teilgenommen',
  'gefällt Ihre Produktbewertung',
  'hat einen neuen Beitrag hinzugefügt',
];

test('what B does reaches A once per kind, in A’s language, and is seen there', async ({
  browser,
}, testInfo) => {
  test.setTimeout(180_000);
  const contextA = await browser.newContext({ permissions: ['notifications'] });
  const contextB = await browser.newContext({ permissions: ['notifications'] });
  const pageA = await contextA.newPage();
  const pageB = await contextB.newPage();
  const asA = await apiOf(contextA.request, A);
  const asB = await apiOf(contextB.request, B);

  // A reads the app in German and starts with nothing unseen; A shares a post with a poll, a
  // comment of its own and a product review.
  await asA('PUT', '/api/account/language', { language: 'de' });
  const older = (await asA('GET', '/api/community/notifications?index=0&size=100')).items as { id: string }[];
  await asA('POST', '/api/community/notifications/seen', { ids: older.map((n) => n.id) });
  const stamp = Date.now();
  const posted = await asA('POST', '/api/community/posts', {
    form: {
      id: '',
      categoryId: 'product',
      title: `Toner question ${stamp}`,
      body: 'Which one calms the skin?',
      hashtags: [{ name: 'toner' }],
      attachments: [],
      poll: {
        question: 'Which toner?',
        allowMultipleAnswers: false,
        options: [
          { id: null, text: 'Rose', productId: null },
          { id: null, text: 'Green tea', productId: null },
        ],
      },
    },
  });
  const post = (posted.posts as { id: string; pollId: string }[])[0]!;
  const commented = await asA('POST', '/api/community/posts', {
    form: { parentId: post.id, body: 'Rose for me' },
  });
  const commentOfA = (commented.posts as { id: string }[])[0]!.id;
  const reviewed = (await asA('POST', '/api/product/v2/comment', {
    form: { productId: reviewedProduct, comment: `Calms my skin ${stamp}` },
  })) as unknown as { type: string; data: string }[];
  const reviewId = (JSON.parse(reviewed.find((i) => i.type === 'ProductComment')!.data) as { id: number }).id;

  // B, in English, likes the post and answers it with a mention of A, in the app: A hears of the
  // answer, once, not of the mention as well.
  await signInWithEmail(pageB, B);
  await pageB.goto(`/community/posts/${post.id}`);
  const item = pageB.getByTestId('community.item');
  await expect(item).toBeVisible({ timeout: 30_000 });
  const like = pageB.getByTestId('community.item.like').getByTestId('community.post.like');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await pageB.getByRole('textbox', { name: 'Add comment' }).fill(`Green tea, @${A.id}`);
  await pageB.getByRole('button', { name: 'Send' }).click();
  await expect(pageB.getByTestId('community.comment').filter({ hasText: 'Green tea,' })).toHaveCount(1, {
    timeout: 30_000,
  });
  // A's own comment and B's: two, as the server counts them, now and after a reload.
  await expect(item.getByLabel('Comments: 2')).toBeVisible();
  await shot(pageB, testInfo, 'B answered A, 390 px');
  await pageB.reload();
  await expect(pageB.getByTestId('community.item').getByLabel('Comments: 2')).toBeVisible({
    timeout: 30_000,
  });

  // The rest of what B does goes the way B's app sends it; a mention of A on another's post.
  await asB('POST', '/api/community/posts', {
    form: { parentId: communityPostId(3), body: `Ask @${A.id} ${stamp}` },
  });
  await asB('POST', '/api/community/posts/vote', { postId: commentOfA, vote: -1 });
  await asB('POST', '/api/community/posts/bookmark', { postId: post.id, save: true });
  const poll = await asB('GET', `/api/community/poll/${post.pollId}`);
  await asB('POST', '/api/community/poll/vote', {
    pollId: post.pollId,
    optionId: (poll.options as { id: string }[])[0]!.id,
  });
  await asB('PATCH', `/api/product/comment/${reviewId}/like`);
  await asB('POST', '/api/community/posts', {
    form: {
      id: '',
      categoryId: 'product',
      title: `Serums ${stamp}`,
      body: 'What do you use?',
      hashtags: [{ name: 'serum' }],
      attachments: [],
      poll: null,
    },
  });
  // Done twice, it tells A once.
  await asB('POST', '/api/community/posts/bookmark', { postId: post.id, save: false });
  await asB('POST', '/api/community/posts/bookmark', { postId: post.id, save: true });

  // A opens the app in German: the bell and the bar show the dot.
  await signInWithEmail(pageA, A);
  await pageA.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await pageA.goto('/home');
  await expect(pageA.locator('html')).toHaveAttribute('lang', 'de', { timeout: 30_000 });
  const bell = pageA.getByTestId('start.appBar').getByTestId('community.bell');
  const barItem = pageA.getByTestId('home.bar.community');
  await expect(bell.getByTestId('bell.unseen')).toBeVisible({ timeout: 30_000 });
  await expect(barItem.getByTestId('bell.unseen')).toBeVisible();

  await bell.click();
  await expect(pageA).toHaveURL(/\/home\/notifications$/);
  const unseen = pageA.getByTestId('notification').filter({ has: pageA.getByTestId('notification.unseen') });
  await expect(unseen).toHaveCount(GERMAN.length, { timeout: 30_000 });
  const texts = await unseen.allInnerTexts();
  for (const phrase of GERMAN) {
    const rows = texts.filter((t) => t.includes(`@${B.profile.userName} ${phrase}`));
    expect(rows, phrase).toHaveLength(1);
  }
  await expect(barItem.getByTestId('bell.unseen')).toHaveCount(0);
  await shot(pageA, testInfo, 'A’s notification centre in German, 390 px');

  // The like of the review opens the review; it is then seen.
  const liked = unseen.filter({ hasText: 'gefällt Ihre Produktbewertung' });
  await liked.getByRole('button').last().click();
  await expect(pageA).toHaveURL(new RegExp(`/comment/${reviewId}/replies$`), { timeout: 30_000 });
  await expect(pageA.getByTestId('replies.thread')).toContainText(`Calms my skin ${stamp}`, {
    timeout: 30_000,
  });
  await pageA.goBack();
  await expect(
    pageA.getByTestId('notification').filter({ hasText: 'gefällt Ihre Produktbewertung' }).first(),
  ).toHaveAttribute('data-seen', 'true', { timeout: 30_000 });
  await expect(unseen).toHaveCount(GERMAN.length - 1);
  await pageA.setViewportSize({ width: 320, height: 640 });
  await shot(pageA, testInfo, 'A’s notification centre in German, 320 px');

  // Nothing A did came back to A, and B heard of none of it but the post A's own actions concern.
  const ofB = (await asB('GET', '/api/community/notifications?index=0&size=100')).items as { text: string }[];
  expect(ofB.filter((n) => n.text.includes(`@${B.id}`))).toEqual([]);

  await contextA.close();
  await contextB.close();
});
