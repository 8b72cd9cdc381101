// Reviews every account sees: 25 reviews of one product by several community members (one in
// German with an English version the server holds, one with 23 replies), and the latest
// reviews of a few other products. The authors are community members without an account here.
import { catalogue } from '../catalogue/catalogue_generator';
import { stableNumber, stableUuid } from '../catalogue/seeded_random';
import { COMMUNITY_MEMBERS } from './community_members_seed';
import {
  authorOf,
  type CommentAuthor,
  PRODUCT_COMMENT,
  type StoredComment,
} from '../products/product_comment_store';
import type { ResourceStore } from '../store/resource_store';
import type { UserRecord } from '../identity/user_store';

/** The product with the seeded reviews. */
export const REVIEWED_PRODUCT_ID = (): string => catalogue().anchors.decentFit;

export const PRODUCT_REVIEWS_SEED = {
  reviews: 25,
  /** Position (newest first) of the review with replies, and their number. */
  threadIndex: 1,
  replies: 23,
  /** Position of the review written in German. */
  germanIndex: 3,
  germanText: 'Sehr angenehme Textur, zieht schnell ein und spannt nicht.',
  englishText: 'A very pleasant texture, it sinks in quickly and does not feel tight.',
  /** Reviews of other products among the latest. */
  otherProducts: 6,
} as const;

/** The id of the seeded review with replies. */
export const seededThreadId = (): number =>
  stableNumber('product-review', `review-${PRODUCT_REVIEWS_SEED.threadIndex}`);

const AUTHORS = [
  ['mira_glow', 'Germany', 1995],
  ['lena.skin', 'Austria', 1990],
  ['kai_routine', 'United Kingdom', 1988],
  ['noor_dew', 'Netherlands', 1999],
  ['tomas_spf', 'Poland', 1985],
  ['ines_calm', 'Portugal', 2001],
  ['ravi_barrier', 'India', 1993],
  ['sofia_mist', 'Italy', 1997],
] as const;

const REVIEW_TEXTS = [
  'Gentle and works well under sunscreen.',
  'Took two weeks before I saw a difference, now I would buy it again.',
  'Nice texture but the scent is a bit strong for me.',
  'My skin feels calmer since I started using it in the evening.',
  'Good value for the size, lasts about three months.',
  'Did not break me out, which is rare for my skin.',
  'A little sticky at first, absorbs after a minute.',
  'I use it every morning, no irritation so far.',
];

const HOUR_MS = 60 * 60 * 1000;

function author(i: number): CommentAuthor {
  const [userName, country, yearOfBirth] = AUTHORS[i % AUTHORS.length]!;
  return {
    // The reviewer with a profile of its own: its reviews show on that profile.
    id: userName === 'mira_glow' ? COMMUNITY_MEMBERS[0].id : stableUuid('review-author', userName),
    userName,
    userProfilePhotoUrl: '',
    userSkinType: '',
    country,
    rating: 40 + i * 7,
    yearOfBirth,
  };
}

function comment(
  key: string,
  by: CommentAuthor,
  fields: Pick<StoredComment, 'productId' | 'comment' | 'createdOn'> & Partial<StoredComment>,
): StoredComment {
  const languageCode = fields.languageCode ?? 'en';
  return {
    id: stableNumber('product-review', key),
    entityType: 'ProductComment',
    userId: by.id,
    threadId: null,
    repliesCount: 0,
    likesCount: 0,
    userProductGrade: null,
    user: by,
    contents: [{ languageCode, comment: fields.comment }],
    languageCode,
    version: 1,
    ...fields,
  };
}

function putMissing(resources: ResourceStore, body: StoredComment): void {
  if (resources.get(PRODUCT_COMMENT, body.userId, String(body.id)) === undefined)
    resources.put(PRODUCT_COMMENT, body.userId, String(body.id), body);
}

/** Adds the shared reviews when they are missing; running it again changes nothing. */
export function seedProductReviews(resources: ResourceStore, now: Date = new Date()): void {
  const productId = REVIEWED_PRODUCT_ID();
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * HOUR_MS).toISOString();
  const seed = PRODUCT_REVIEWS_SEED;
  resources.transaction(() => {
    for (let i = 0; i < seed.reviews; i++) {
      const german = i === seed.germanIndex;
      const body = comment(`review-${i}`, author(i), {
        productId,
        comment: german ? seed.germanText : REVIEW_TEXTS[i % REVIEW_TEXTS.length]!,
        createdOn: at(6 + i * 20),
        userProductGrade: 5 - (i % 3),
        likesCount: (i * 3) % 7,
        repliesCount: i === seed.threadIndex ? seed.replies : 0,
        ...(german
          ? { languageCode: 'de', translations: [{ languageCode: 'en', comment: seed.englishText }] }
          : {}),
      });
      putMissing(resources, body);
      if (i !== seed.threadIndex) continue;
      for (let r = 0; r < seed.replies; r++) {
        putMissing(
          resources,
          comment(`reply-${r}`, author(i + r + 1), {
            productId,
            threadId: body.id,
            comment: `Reply ${r + 1}: ${REVIEW_TEXTS[(r + 3) % REVIEW_TEXTS.length]!}`,
            createdOn: at(5 + i * 20 - (r + 1) * 0.1),
          }),
        );
      }
    }
    const others = catalogue()
      .products.filter((p) => p.ownerId === null && p.id !== productId)
      .slice(0, seed.otherProducts);
    others.forEach((p, i) =>
      putMissing(
        resources,
        comment(`latest-${p.id}`, author(i + 3), {
          productId: p.id,
          comment: REVIEW_TEXTS[(i + 5) % REVIEW_TEXTS.length]!,
          createdOn: at(1 + i * 30),
          userProductGrade: 4,
        }),
      ),
    );
  });
}

/** A review of the seeded product by the account itself (the "product-reviews" fixture). */
export function seedOwnReview(resources: ResourceStore, user: UserRecord, now: Date = new Date()): void {
  const body = comment(`own-${user.id}`, authorOf(user), {
    productId: REVIEWED_PRODUCT_ID(),
    comment: 'My own notes: light, and no stinging around the eyes.',
    createdOn: new Date(now.getTime() - 2 * HOUR_MS).toISOString(),
    userProductGrade: 4,
  });
  putMissing(resources, body);
}
