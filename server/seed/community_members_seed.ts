/**
 * Members whose profiles other users open: one that shares most of it (and wrote some of the
 * seeded product reviews), one that keeps its birth year, country and skin profile to itself,
 * and one of the seeded community authors, whose posts and replies its profile lists. None
 * signs in (no password).
 */
import type { ServerContext } from '../http/server_context';
import type { UserProfile } from '../identity/user_store';
import { USER_DATA } from '../products/product_user_data';

const EVERYBODY = 2;
const NOBODY = 0;

export const COMMUNITY_MEMBERS = [
  {
    id: '3b0f6a52-9d1e-4c7b-a4f3-6e2d8c1b5a90',
    email: 'mira@members.velmora.app',
    createdOn: new Date('2026-02-10T10:00:00.000Z'),
    profile: {
      userName: 'Mira_Glow',
      name: 'Mira Jensen',
      country: 'Denmark',
      yearOfBirth: 1991,
      emailConfirmed: true,
      aboutMe: 'serum collector and sunscreen advocate.',
      birthdateVisibility: EVERYBODY,
      countryVisibility: EVERYBODY,
      skinProfileVisibility: EVERYBODY,
      socialMediaLinks: [
        {
          id: '7c1d2e3f-0a4b-4c5d-8e6f-1a2b3c4d5e6f',
          name: 'miraglow.example',
          type: 1,
          url: 'https://miraglow.example/',
          order: 0,
        },
        { id: '8d2e3f4a-1b5c-4d6e-9f7a-2b3c4d5e6f7a', name: 'miraglow', type: 3, url: null, order: 1 },
      ],
    } satisfies Partial<UserProfile>,
    skinType: 'Combination',
  },
  {
    id: '5c2e8b74-1f3a-4d9c-b6e5-8a4f0d3c7b12',
    email: 'pat@members.velmora.app',
    createdOn: new Date('2026-03-02T08:00:00.000Z'),
    profile: {
      userName: 'quiet_pat',
      name: 'Pat Moreau',
      country: 'France',
      yearOfBirth: 1987,
      emailConfirmed: true,
      aboutMe: null,
      birthdateVisibility: NOBODY,
      countryVisibility: NOBODY,
      skinProfileVisibility: NOBODY,
      socialMediaLinks: [],
    } satisfies Partial<UserProfile>,
    skinType: 'Dry',
  },
  {
    // The second seeded community author (`COMMUNITY_AUTHOR_IDS[1]`).
    id: 'c0ffee00-0000-4000-8000-000000000002',
    email: 'dewy@members.velmora.app',
    createdOn: new Date('2026-01-20T09:00:00.000Z'),
    profile: {
      userName: 'dewy_days',
      name: 'Dana Wells',
      country: 'United Kingdom',
      yearOfBirth: 1995,
      emailConfirmed: true,
      aboutMe: 'hydration first, everything else second.',
      birthdateVisibility: EVERYBODY,
      countryVisibility: EVERYBODY,
      skinProfileVisibility: EVERYBODY,
      socialMediaLinks: [],
    } satisfies Partial<UserProfile>,
    skinType: 'Dry',
  },
] as const;

/** Adds the members that are missing, each with a skin type entry of its journal. */
export async function seedCommunityMembers(ctx: ServerContext): Promise<void> {
  for (const member of COMMUNITY_MEMBERS) {
    if (ctx.users.findById(member.id)) continue;
    await ctx.users.create({
      id: member.id,
      email: member.email,
      password: null,
      createdOn: member.createdOn,
      profile: { ...member.profile, socialMediaLinks: [...member.profile.socialMediaLinks] },
    });
    ctx.resources.put(USER_DATA.journalEntry, member.id, `${member.id}:skin`, {
      id: `${member.id}:skin`,
      entityType: 'JournalEntry',
      type: 0,
      date: '2026-03-01T00:00:00.000Z',
      answers: [{ id: `${member.id}:skin:type`, category: 0, value: member.skinType }],
    });
  }
}
