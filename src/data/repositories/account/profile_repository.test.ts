import { describe, expect, it } from 'vitest';

import type { Http } from '@/core/system/http/http';
import { ProfileModel } from '@/data/models/account/profile_model';
import { SocialMediaLinkModel } from '@/data/models/account/social_media_link_model';

import type { IDatabaseService, IJournalEntryDao, IUserSettingsDao } from '../common/repository_dependencies';
import { ProfileRepository } from './profile_repository';

describe('ProfileRepository.updateBasicInfo', () => {
  it("sends the profile's JSON form whole: all sixteen keys in order, nulls included", async () => {
    const sent: { path: string; body: unknown }[] = [];
    const http = {
      // The comma expression notes the call first and then yields the answer, an empty list of
      // records.
      put: async (path: string, o: { data: unknown }) => (sent.push({ path, body: o.data }), { data: [] }),
    } as unknown as Http;
    const applied: unknown[] = [];
    const database = { applySyncItems: async (items: unknown[]) => void applied.push(items) };
    const repository = new ProfileRepository(
      http,
      database as unknown as IDatabaseService,
      {} as IUserSettingsDao,
      {} as IJournalEntryDao,
    );
    await repository.updateBasicInfo(
      new ProfileModel({
        id: 'u1',
        userName: 'fresh_name',
        yearOfBirth: 1990,
        socialMediaLinks: [new SocialMediaLinkModel({ id: 'w', type: 1, url: 'https://a.example/' })],
      }),
    );
    expect(sent).toHaveLength(1);
    expect(sent[0]!.path).toBe('/api/v2/user-profile/basic-info');
    const profile = (sent[0]!.body as { profile: Record<string, unknown> }).profile;
    // An array comparison is order-sensitive, so a key that is added, dropped or moved fails here.
    expect(Object.keys(profile)).toEqual([
      'id',
      'userName',
      'name',
      'birthdateVisibility',
      'country',
      'countryVisibility',
      'profilePhotoUrl',
      'aboutMe',
      'rating',
      'socialMediaLinks',
      'skinProfileVisibility',
      'skinType',
      'skinSubtypes',
      'skinConcerns',
      'isMyProfile',
      'yearOfBirth',
    ]);
    // No name was given to the model, yet the key goes out as null instead of being left out.
    expect(profile).toMatchObject({ id: 'u1', name: null, birthdateVisibility: 0, yearOfBirth: 1990 });
    expect(profile.socialMediaLinks).toEqual([
      expect.objectContaining({ id: 'w', url: 'https://a.example/' }),
    ]);
    // The outer array holds one entry per call and the inner one is that call's batch: an empty
    // answer still reaches the store once.
    expect(applied).toEqual([[]]);
  });
});
