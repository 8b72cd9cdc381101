/**
 * The container registrations of the profile's pages: the view's and the editor's state holders
 * (factories). Loaded as the later area `profile`.
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { readBloc, type ServiceProvider } from '@/core/di';
import { IUserSettingsDao } from '@/data/db/common/dao/i_user_settings_dao';
import { ProfileRepository } from '@/data/repositories/account/profile_repository';
import { UserRepository } from '@/data/repositories/account/user_repository';

import { UserProfileBloc } from './user_profile_bloc';
import { UserProfileEditBloc } from './user_profile_edit_bloc';

export function registerProfile(c: ServiceProvider): void {
  c.addFactory(UserProfileBloc, (context) => {
    const profiles = c.get(ProfileRepository, context);
    const auth = readBloc(AuthBloc, context);
    const settings = c.get(IUserSettingsDao, context);
    return new UserProfileBloc({
      loadLocalProfile: () => profiles.loadLocalProfile(),
      getProfile: (userName) => profiles.getProfile(userName),
      watchUser: () => settings.watchUser(),
      ownUserName: () => auth.state.user?.userName ?? null,
    });
  });
  c.addFactory(UserProfileEditBloc, (context) => {
    const users = c.get(UserRepository, context);
    return new UserProfileEditBloc(c.get(ProfileRepository, context), (name) =>
      users.isUserNameAvailable(name),
    );
  });
}
