import type { ServerContext } from '../http/server_context';
import type { UserProfile } from '../identity/user_store';
import { LANDING_MEDIA_PATH } from '../files/landing_media_routes';
import { LANDING_VIDEO_COLLECTION, LANDING_VIDEO_ID } from '../resources/landing_routes';
import { SHARED_OWNER } from '../store/resource_store';
import { seedDemoRoutine } from './demo_routine_seed';
import { seedServerSettings } from './server_settings_seed';

/** The demo account every fresh data folder gets; its password is the VELMORA_DEMO_PASSWORD setting. */
export const DEMO_USER = {
  id: '6f1c2a9e-4b7d-4e3a-9c58-2d0b7e41a3f5',
  email: 'demo@velmora.app',
  createdOn: new Date('2026-01-05T09:30:00.000Z'),
  profile: {
    userName: 'velmora_demo',
    name: 'Demo User',
    country: 'United Kingdom',
    yearOfBirth: 1994,
    themeType: null,
    emailConfirmed: true,
    profilePhotoUrl: null,
    imagesLocation: 0,
    loggedInWithExternalProvider: false,
  } satisfies UserProfile,
} as const;

/** Accounts for end-to-end tests, added only with VELMORA_SEED_FIXTURES=1. */
export const FIXTURE_USERS = [
  {
    /** A registered account with nothing in it yet. */
    id: '0b8e5d47-2c1f-4a96-8e3d-5f7a9c1b2e60',
    email: 'fresh@velmora.app',
    password: 'velmora-fresh',
    profile: { userName: 'velmora_fresh', emailConfirmed: true },
  },
  {
    /** The account whose check-offs the upload tests send. */
    id: '5d2c8f10-7a3e-4b6d-9e21-c4f0a8b7d356',
    email: 'outbox@velmora.app',
    password: 'velmora-outbox',
    profile: { userName: 'velmora_outbox', emailConfirmed: true },
  },
  {
    /** The account the two-tab tests open in two tabs at once. */
    id: '9a41c6e2-3f7b-4d58-b0e9-7c2d5a16f843',
    email: 'tabs@velmora.app',
    password: 'velmora-tabs',
    profile: { userName: 'velmora_tabs', emailConfirmed: true },
  },
] as const;

/**
 * The landing's video configuration: our own short clip and its first frame, served by the
 * file server (the server makes the paths absolute when it answers).
 */
export const LANDING_VIDEO_SEED = {
  resourceType: 1,
  vimeoUrl: `${LANDING_MEDIA_PATH}landing_video.mp4`,
  streamUrl: `${LANDING_MEDIA_PATH}landing_video.mp4`,
  cacheUrl: '',
  thumbnailUrl: `${LANDING_MEDIA_PATH}landing_thumbnail.jpg`,
} as const;

/** Adds the seed data that is missing; running it again changes nothing. */
export async function seedData(ctx: ServerContext): Promise<void> {
  seedServerSettings(ctx);
  if (!ctx.users.findByEmail(DEMO_USER.email)) {
    await ctx.users.create({ ...DEMO_USER, password: ctx.config.demoPassword });
  }
  seedDemoRoutine(ctx, DEMO_USER.id);
  if (ctx.resources.get(LANDING_VIDEO_COLLECTION, SHARED_OWNER, LANDING_VIDEO_ID) === undefined) {
    ctx.resources.put(LANDING_VIDEO_COLLECTION, SHARED_OWNER, LANDING_VIDEO_ID, LANDING_VIDEO_SEED);
  }
  if (!ctx.config.seedFixtures) return;
  for (const user of FIXTURE_USERS) {
    if (!ctx.users.findByEmail(user.email)) await ctx.users.create(user);
  }
}
