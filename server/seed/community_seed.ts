/**
 * The community every fresh data folder gets, and the same community in a space of its own for
 * a fixture account: a dozen authors in several countries, 60 posts over the seven categories
 * with hashtags, skin concerns and pictures of our own, a pinned post, a post with more than a
 * page of comments, a comment with 14 replies, posts in German and Spanish and prepared
 * translations of a few posts. Fixed ids and dates counted back from a reference day, so every
 * run makes the same community.
 */
import type { ServerContext } from '../http/server_context';
import { CLOUD_IMAGE, storeCloudImage } from '../files/cloud_image_routes';
import { SHARED_OWNER } from '../store/resource_store';
import {
  type AuthorHeader,
  COMMUNITY_AUTHOR,
  COMMUNITY_ITEM,
  COMMUNITY_PINNED,
  COMMUNITY_SPACE,
  type ItemContent,
  PINNED_ID,
  SPACE_ID,
  type StoredItem,
} from '../community/community_store';
import { SKIN_ANSWERS } from '../catalogue/catalogue_tables';
import {
  COMMUNITY_NOTIFICATION,
  NOTIFICATION_SEEN,
  type StoredNotification,
} from '../community/notification_routes';
import { notificationPhrase, type NotificationPhrase } from '../community/notification_texts';
import { CATALOGUE } from '../catalogue/catalogue_index';
import { ROUTINE } from '../routines/routine_command_routes';
import { everyDayRepetition } from '../routines/routine_json';
import { seedCommunityPolls } from './community_polls_seed';
import { fixtureId, ROUTINE_STEP_NAMES, ROUTINE_STEP_TYPES } from './routines_fixture_seed';

const AUTHORS: readonly Omit<AuthorHeader, 'id' | 'userProfilePhotoUrl'>[] = [
  { userName: 'velmora', userSkinType: '', country: 'United Kingdom', rating: 900, yearOfBirth: null },
  { userName: 'dewy_days', userSkinType: 'Dry', country: 'United Kingdom', rating: 320, yearOfBirth: 1995 },
  { userName: 'glow.getter', userSkinType: 'Oily', country: 'Germany', rating: 140, yearOfBirth: 1990 },
  { userName: 'luz_de_piel', userSkinType: 'Combination', country: 'Spain', rating: 75, yearOfBirth: 1988 },
  { userName: 'hautsache', userSkinType: 'Normal', country: 'Germany', rating: 210, yearOfBirth: 1999 },
  { userName: 'spf_every_day', userSkinType: 'Combination', country: 'Italy', rating: 45, yearOfBirth: 1985 },
  { userName: 'calm_barrier', userSkinType: 'Dry', country: 'Poland', rating: 12, yearOfBirth: 2001 },
  { userName: 'retinol_rookie', userSkinType: 'Oily', country: 'Portugal', rating: 560, yearOfBirth: 1993 },
  { userName: 'bare_faced', userSkinType: 'Normal', country: 'France', rating: 3, yearOfBirth: 1979 },
  { userName: 'ama_skin', userSkinType: 'Dry', country: 'Ukraine', rating: 88, yearOfBirth: 1997 },
  { userName: 'kulit_sehat', userSkinType: 'Oily', country: 'Indonesia', rating: 130, yearOfBirth: 1996 },
  {
    userName: 'nightly_niacin',
    userSkinType: 'Combination',
    country: 'Spain',
    rating: 27,
    yearOfBirth: 1991,
  },
];

/** The seeded authors' ids: fixed, and never the id of an account that signs in (the second one is a member
 * whose profile others open, `COMMUNITY_MEMBERS`). */
export const COMMUNITY_AUTHOR_IDS = AUTHORS.map(
  (_, i) => `c0ffee00-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
);

const CATEGORIES = ['general', 'routine', 'product', 'my_journey', 'challenge', 'studyhub', 'tutorials'];

const TOPICS: readonly { title: string; body: string; tags: string[] }[] = [
  {
    title: 'Morning routine for dry skin in winter',
    body: 'My cheeks feel tight by noon.\nI switched to a cream cleanser and a richer moisturiser. Any other tips?',
    tags: ['dryskin', 'winter'],
  },
  {
    title: 'Is niacinamide worth it?',
    body: 'Three weeks in and my pores look a little smaller. Curious how long it took for you.',
    tags: ['niacinamide', 'pores'],
  },
  {
    title: 'Sunscreen that does not pill under makeup',
    body: 'Looking for a light SPF 50 that layers well. Mine rolls off when I add foundation.',
    tags: ['spf', 'makeup'],
  },
  {
    title: 'First month with retinol',
    body: 'Started twice a week, now every other night. Some flaking around the nose, otherwise fine.',
    tags: ['retinol', 'beginner'],
  },
  {
    title: 'Double cleansing: yes or no?',
    body: 'I only wear sunscreen most days. Does an oil cleanser first still make sense?',
    tags: ['cleansing'],
  },
  {
    title: 'My redness is finally calming down',
    body: 'Cutting fragrance and going slow with acids made the biggest difference for me.',
    tags: ['redness', 'sensitive'],
  },
  {
    title: 'Thirty days of drinking more water',
    body: 'Join me: a glass before every meal and a note in the journal each evening.',
    tags: ['challenge', 'hydration'],
  },
  {
    title: 'How the barrier works',
    body: 'The outer layer is like a brick wall: cells are the bricks, lipids the mortar. Here is why that matters.',
    tags: ['barrier', 'science'],
  },
  {
    title: 'Tracking a routine in the app',
    body: 'Open the routine, tap a step to check it off, and the streak on the Today page counts it.',
    tags: ['howto'],
  },
  {
    title: 'Dark spots after breakouts',
    body: 'Vitamin C in the morning, azelaic acid at night and patience. What worked for you?',
    tags: ['darkspots', 'acne'],
  },
];

const GERMAN: ItemContent = {
  languageCode: 'de',
  title: 'Meine Abendroutine für empfindliche Haut',
  body: 'Milde Reinigung, ein Serum mit Panthenol und eine leichte Creme. Seit zwei Wochen keine Rötungen mehr.',
  bodyShort: '',
};

const SPANISH: ItemContent = {
  languageCode: 'es',
  title: '¿Protector solar con color o sin color?',
  body: 'Busco algo ligero para el verano que no deje la piel blanca. ¿Qué me recomendáis?',
  bodyShort: '',
};

/** Prepared translations of a few posts, by post index (post i tells `TOPICS[i]`). */
const PREPARED: Record<number, Record<string, ItemContent>> = {
  0: {
    de: {
      languageCode: 'de',
      title: 'Morgenroutine für trockene Haut im Winter',
      body: 'Meine Wangen spannen bis mittags. Ich habe auf eine Reinigungscreme und eine reichhaltigere Feuchtigkeitspflege gewechselt. Weitere Tipps?',
      bodyShort: '',
    },
  },
  1: {
    de: {
      languageCode: 'de',
      title: 'Lohnt sich Niacinamid?',
      body: 'Nach drei Wochen wirken meine Poren etwas kleiner. Wie lange hat es bei euch gedauert?',
      bodyShort: '',
    },
  },
  40: {
    en: {
      languageCode: 'en',
      title: 'My evening routine for sensitive skin',
      body: 'Gentle cleansing, a serum with panthenol and a light cream. No redness for two weeks now.',
      bodyShort: '',
    },
  },
  41: {
    en: {
      languageCode: 'en',
      title: 'Tinted sunscreen or not?',
      body: 'Looking for something light for summer that does not leave a white cast. What do you recommend?',
      bodyShort: '',
    },
  },
};

const CONCERNS = SKIN_ANSWERS.filter((a) => a.category === 700).map((a) => ({ id: a.key, concern: a.value }));

const PICTURES = [
  { petals: '#E8A0B4', centre: '#F7D774' },
  { petals: '#9FC5E8', centre: '#FFFFFF' },
  { petals: '#B6D7A8', centre: '#F9CB9C' },
  { petals: '#D5A6BD', centre: '#A2C4C9' },
];

/** The name of a seeded community picture. */
export const communityPictureName = (i: number) => `community-seed-${i + 1}.svg`;

function pictureSvg(petals: string, centre: string): Buffer {
  const petal = (angle: number) =>
    `<ellipse cx="200" cy="130" rx="40" ry="80" fill="${petals}" transform="rotate(${angle} 200 200)"/>`;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
      `<rect width="400" height="400" fill="#FBF4F6"/>` +
      [0, 45, 90, 135, 180, 225, 270, 315].map(petal).join('') +
      `<circle cx="200" cy="200" r="46" fill="${centre}"/></svg>`,
  );
}

/** The seeded post ids (the same in every space). */
export const communityPostId = (i: number) => `c0ffee01-0000-4000-8000-${String(i + 1).padStart(12, '0')}`;
const commentId = (i: number) => `c0ffee02-0000-4000-8000-${String(i + 1).padStart(12, '0')}`;

/** The post pinned at the top of the main feed. */
export const PINNED_POST_INDEX = 0;
/** The post with more than a page of comments; its first comment has 14 replies. */
export const BUSY_POST_INDEX = 3;
/** The posts written in German and in Spanish. */
export const GERMAN_POST_INDEX = 40;
export const SPANISH_POST_INDEX = 41;
/** Posts of the space's own account (the "My posts" tab). */
const OWN_POST_INDEXES = [12, 27];
const POSTS = 60;
const BUSY_COMMENTS = 24;
const BUSY_REPLIES = 14;

function iso(reference: Date, hoursBack: number): string {
  return new Date(reference.getTime() - hoursBack * 3_600_000).toISOString();
}

function item(
  fields: Partial<StoredItem> & Pick<StoredItem, 'id' | 'userId' | 'createdOn' | 'content'>,
): StoredItem {
  return {
    parentId: '',
    categoryId: 'general',
    updatedOn: null,
    languageCode: fields.content.languageCode,
    translations: {},
    hashtags: [],
    skinConcerns: [],
    attachments: [],
    isReply: false,
    ...fields,
  };
}

/** The community's items for a space whose own account is `ownUserId`. */
export function communityItems(ownUserId: string, reference: Date): StoredItem[] {
  const items: StoredItem[] = [];
  for (let i = 0; i < POSTS; i++) {
    const topic = TOPICS[i % TOPICS.length]!;
    const own = OWN_POST_INDEXES.includes(i);
    const content: ItemContent =
      i === GERMAN_POST_INDEX
        ? GERMAN
        : i === SPANISH_POST_INDEX
          ? SPANISH
          : {
              languageCode: 'en',
              title:
                i < TOPICS.length ? topic.title : `${topic.title} (${Math.floor(i / TOPICS.length) + 1})`,
              body: topic.body,
              bodyShort: '',
            };
    const concerns =
      i % 3 === 0 ? [] : [CONCERNS[i % CONCERNS.length]!, CONCERNS[(i * 7) % CONCERNS.length]!];
    items.push(
      item({
        id: communityPostId(i),
        userId: own ? ownUserId : COMMUNITY_AUTHOR_IDS[i % COMMUNITY_AUTHOR_IDS.length]!,
        categoryId: i === PINNED_POST_INDEX ? 'tutorials' : CATEGORIES[i % CATEGORIES.length]!,
        createdOn: iso(reference, 3 + i * 7),
        content,
        translations: PREPARED[i] ?? {},
        hashtags: i === GERMAN_POST_INDEX || i === SPANISH_POST_INDEX ? ['routine'] : topic.tags,
        skinConcerns: concerns.filter((c, at) => concerns.findIndex((o) => o.id === c.id) === at),
        attachments:
          i % 4 === 1
            ? [0, 1].slice(0, 1 + (i % 2)).map((k) => ({
                id: `${communityPostId(i)}-a${k}`,
                order: k,
                type: 1,
                postImageId: i * 10 + k,
                imageName: communityPictureName((i + k) % PICTURES.length),
              }))
            : [],
      }),
    );
  }
  // A post with more than a page of comments, the first of which has 14 replies.
  const busy = communityPostId(BUSY_POST_INDEX);
  const busyCreated = Date.parse(items[BUSY_POST_INDEX]!.createdOn);
  let n = 0;
  for (let c = 0; c < BUSY_COMMENTS; c++) {
    const id = commentId(n++);
    const created = new Date(busyCreated + (c + 1) * 60_000).toISOString();
    items.push(
      item({
        id,
        parentId: busy,
        userId: COMMUNITY_AUTHOR_IDS[(c + 1) % COMMUNITY_AUTHOR_IDS.length]!,
        createdOn: created,
        content: {
          languageCode: 'en',
          title: '',
          body: `Comment ${c + 1}: this helped me too.`,
          bodyShort: '',
        },
      }),
    );
    if (c !== 0) continue;
    for (let r = 0; r < BUSY_REPLIES; r++) {
      items.push(
        item({
          id: commentId(n++),
          parentId: id,
          isReply: true,
          userId: COMMUNITY_AUTHOR_IDS[(r + 2) % COMMUNITY_AUTHOR_IDS.length]!,
          createdOn: new Date(busyCreated + (c + 1) * 60_000 + (r + 1) * 1000).toISOString(),
          content: { languageCode: 'en', title: '', body: `Reply ${r + 1}: agreed!`, bodyShort: '' },
        }),
      );
    }
  }
  return items;
}

const PRODUCT_NOTES = ['Holy grail for my dry patches', '', 'Gentle, no stinging at all'];

/** A routine of a seeded author, shared in one of their posts: two steps every morning. */
function sharedRoutine(
  authorId: string,
  postId: string,
  products: readonly string[],
  reference: Date,
): Record<string, unknown> {
  const id = fixtureId(authorId, `shared-routine-${postId}`);
  const [morning] = ROUTINE_STEP_TYPES;
  const since = new Date(reference.getTime() - 30 * 86_400_000).toISOString().slice(0, 10);
  const steps = ROUTINE_STEP_NAMES.slice(0, 3).map((name, i) => {
    const stepId = fixtureId(id, 'step', i);
    return {
      id: stepId,
      stepNameId: name.id,
      stepTypeId: morning!.id,
      itemUsage: 0,
      order: i,
      repetitions: [everyDayRepetition(fixtureId(id, 'repetition', i), stepId)],
      stepItems: [{ id: fixtureId(id, 'item', i), productId: products[i] ?? null, isBreak: false, order: 0 }],
    };
  });
  return {
    id,
    entityId: id,
    entityType: 'Routine',
    parentId: null,
    date: since,
    name: 'My calm morning',
    note: 'Gentle steps for sensitive mornings',
    createdOn: `${since}T08:00:00.000Z`,
    isHistorical: false,
    isActive: true,
    isSuggested: false,
    stepTypeIdsOrder: [morning!.id],
    steps,
    reminders: [],
    version: 1,
  };
}

/**
 * Every fourth post (from the third) names one to three catalogue products, the first with a
 * note; every eighth (from the fourth) that a seeded author wrote shares one of their routines
 * and a product. The space's own account shares no routine: its routine list stays its own.
 */
function withProductsAndRoutines(
  item: StoredItem,
  ownUserId: string,
  products: readonly string[],
  reference: Date,
): { item: StoredItem; routines: Record<string, unknown>[] } {
  const i = Number(item.id.slice(-12)) - 1;
  if (item.parentId !== '' || products.length === 0) return { item, routines: [] };
  if (i % 4 === 2) {
    const count = 1 + (i % 3);
    const attachments = Array.from({ length: count }, (_, k) => ({
      id: `${item.id}-p${k}`,
      order: k,
      type: 2,
      productId: products[(i + k) % products.length]!,
      note: PRODUCT_NOTES[k] || null,
    }));
    return { item: { ...item, attachments: [...item.attachments, ...attachments] }, routines: [] };
  }
  if (i % 8 === 3 && item.userId !== ownUserId) {
    const routine = sharedRoutine(item.userId, item.id, products.slice(4), reference);
    const attachments = [
      { id: `${item.id}-r0`, order: 0, type: 3, routineId: routine.id as string, note: 'My winter fix' },
      { id: `${item.id}-p0`, order: 1, type: 2, productId: products[i % products.length]!, note: null },
    ];
    return { item: { ...item, attachments: [...item.attachments, ...attachments] }, routines: [routine] };
  }
  return { item, routines: [] };
}

/**
 * Stores the community into `space` (SHARED_OWNER for everyone's, an account's id for its own),
 * once; `ownUserId` writes the space's own posts.
 */
export function seedCommunity(
  ctx: Pick<ServerContext, 'resources' | 'db'>,
  space: string,
  ownUserId: string,
  reference: Date = new Date(),
): void {
  PICTURES.forEach((p, i) => {
    if (ctx.resources.get(CLOUD_IMAGE, SHARED_OWNER, communityPictureName(i))) return;
    storeCloudImage(ctx, communityPictureName(i), {
      ownerId: ownUserId,
      kind: 'public',
      contentType: 'image/svg+xml',
      bytes: pictureSvg(p.petals, p.centre),
    });
  });
  if (ctx.resources.list(COMMUNITY_ITEM, space).length > 0) return;
  const products = ctx.resources
    .list<{ id: string }>(CATALOGUE.product, SHARED_OWNER)
    .slice(0, 12)
    .map((r) => r.body.id);
  ctx.resources.transaction(() => {
    AUTHORS.forEach((a, i) => {
      const id = COMMUNITY_AUTHOR_IDS[i]!;
      ctx.resources.put(COMMUNITY_AUTHOR, space, id, { ...a, id, userProfilePhotoUrl: '' });
    });
    for (const it of communityItems(ownUserId, reference)) {
      const attached = withProductsAndRoutines(it, ownUserId, products, reference);
      for (const routine of attached.routines)
        if (!ctx.resources.get(ROUTINE, it.userId, routine.id as string))
          ctx.resources.put(ROUTINE, it.userId, routine.id as string, routine);
      ctx.resources.put(COMMUNITY_ITEM, space, it.id, attached.item);
    }
    ctx.resources.put(COMMUNITY_PINNED, space, PINNED_ID, { postId: communityPostId(PINNED_POST_INDEX) });
    seedCommunityPolls(ctx, space, COMMUNITY_AUTHOR_IDS, reference);
  });
}

/** The seeded notifications' kinds, by their number and phrase, said in the reader's language. */
const NOTIFICATION_KINDS: readonly { type: number; phrase: NotificationPhrase }[] = [
  { type: 1, phrase: 'postUpvoted' },
  { type: 5, phrase: 'replyToPost' },
  { type: 3, phrase: 'commentUpvoted' },
  { type: 7, phrase: 'mentionedInComment' },
  { type: 11, phrase: 'postBookmarked' },
];

/** The id of a seeded notification. */
export const communityNotificationId = (i: number) =>
  `c0ffee03-0000-4000-8000-${String(i + 1).padStart(12, '0')}`;
/** The seeded notification whose link is no address of the app. */
export const UNSAFE_NOTIFICATION_INDEX = 2;
const NOTIFICATIONS = 25;

/**
 * 25 notifications for the account, newest first, the newest five unseen, each leading to one
 * of its posts; one carries a "javascript:" link, which the app must not follow.
 */
export function seedNotifications(
  ctx: Pick<ServerContext, 'resources'>,
  userId: string,
  reference: Date,
): void {
  if (ctx.resources.list(COMMUNITY_NOTIFICATION, userId).length > 0) return;
  const ownPosts = OWN_POST_INDEXES.map((i) => communityPostId(i));
  ctx.resources.transaction(() => {
    for (let i = 0; i < NOTIFICATIONS; i++) {
      const kind = NOTIFICATION_KINDS[i % NOTIFICATION_KINDS.length]!;
      const author = COMMUNITY_AUTHOR_IDS[(i % (COMMUNITY_AUTHOR_IDS.length - 1)) + 1]!;
      const id = communityNotificationId(i);
      ctx.resources.put<StoredNotification>(COMMUNITY_NOTIFICATION, userId, id, {
        id,
        generatedByUserId: author,
        type: kind.type,
        title: null,
        text: `@${author} ${notificationPhrase(kind.phrase, 'en')}`,
        phrase: kind.phrase,
        url2:
          i === UNSAFE_NOTIFICATION_INDEX
            ? 'javascript:alert(document.cookie)'
            : `/community/posts/${ownPosts[i % ownPosts.length]}`,
        timestamp: iso(reference, 1 + i * 5),
      });
      if (i >= 5) ctx.resources.put(NOTIFICATION_SEEN, userId, id, { id, seenOn: iso(reference, 0) });
    }
  });
}

/** Gives the account a community of its own (a fixture account's flows then meet no other's). */
export function seedOwnCommunity(
  ctx: Pick<ServerContext, 'resources' | 'db'>,
  userId: string,
  reference: Date,
): void {
  ctx.resources.put(COMMUNITY_SPACE, userId, SPACE_ID, { space: userId });
  seedCommunity(ctx, userId, userId, reference);
  seedNotifications(ctx, userId, reference);
}
