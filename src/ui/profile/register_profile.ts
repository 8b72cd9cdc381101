/**
 * The container registrations of the profile's pages: the view's, the e-mail section's and the
 * editor's state holders (factories) and the confirmation link's throttle, one per app. Loaded as the later area `profile`; the view's lists of posts and reviews come
 * from the areas `community` and `productReviews`.
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { readBloc, type ServiceProvider } from '@/core/di';
import { IUserSettingsDao } from '@/data/db/common/dao/i_user_settings_dao';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { ProfileRepository } from '@/data/repositories/account/profile_repository';
import { UserRepository } from '@/data/repositories/account/user_repository';

import { CountrySelectorBloc } from '@/ui/common/country_selector_bloc';
import { Community_PostsBloc } from '@/ui/community/posts/community_posts_bloc';
import {
  SimpleOnboardingScreenBloc,
  SkinDataPageBloc,
  UserDataPageBloc,
} from '@/ui/onboarding/simple_onboarding/simple_onboarding_blocs';
import { RecentCommentsBloc } from '@/ui/products/recent_comments/recent_comments_bloc';

import { UserProfileBloc } from './user_profile_bloc';
import { ConfirmationLinkThrottle, EmailChangeBloc, UserProfile_EmailBloc } from './user_profile_email_bloc';
import { UserProfileEditBloc } from './user_profile_edit_bloc';

/**
 * Wires the profile's state holders to the repositories, the stored settings and the database,
 * mostly through small functions, so that a holder reaches little more than the calls it needs.
 * The factories look up their dependencies when a holder is asked for, not while this function
 * runs. They also build on each other: the profile view's factory asks the container for the
 * e-mail section's holder, which in turn takes the app's one throttle.
 */
export function registerProfile(c: ServiceProvider): void {
  c.addSingleton(ConfirmationLinkThrottle, () => new ConfirmationLinkThrottle());
  // Each holder made here gets the same throttle, so opening the profile again does not start with
  // a fresh one.
  c.addFactory(UserProfile_EmailBloc, (context) => {
    const users = c.get(UserRepository, context);
    const settings = c.get(IUserSettingsDao, context);
    const database = c.get(IDatabaseService, context);
    return new UserProfile_EmailBloc({
      watchUser: () => settings.watchUser(),
      getUser: () => users.getUser(),
      sync: () => database.sync(),
      resendConfirmationLink: () => users.resendConfirmationLink(),
      throttle: c.get(ConfirmationLinkThrottle),
    });
  });
  // The current address is read once, when the holder is made, and is null without a user. The
  // external sign-in is asked at each call, and no user counts as no.
  c.addFactory(EmailChangeBloc, (context) => {
    const users = c.get(UserRepository, context);
    return new EmailChangeBloc(
      {
        changeEmail: (email) => users.changeEmail(email),
        isExternalUser: () => users.getUser()?.loggedInWithExternalProvider === true,
      },
      users.getUser()?.email ?? null,
    );
  });
  // The three children are handed over for good: UserProfileBloc.close() closes them with itself,
  // so none may be an instance that something else goes on using.
  c.addFactory(UserProfileBloc, (context) => {
    const profiles = c.get(ProfileRepository, context);
    const auth = readBloc(AuthBloc, context);
    const settings = c.get(IUserSettingsDao, context);
    return new UserProfileBloc(
      {
        loadLocalProfile: () => profiles.loadLocalProfile(),
        getProfile: (userName) => profiles.getProfile(userName),
        watchUser: () => settings.watchUser(),
        // Read at each call, so a load compares its user name with whoever is signed in at that
        // moment.
        ownUserName: () => auth.state.user?.userName ?? null,
      },
      {
        posts: c.get(Community_PostsBloc, context),
        reviews: c.get(RecentCommentsBloc, context),
        email: c.get(UserProfile_EmailBloc, context),
      },
    );
  });
  // The editor takes the profile repository itself, as it loads, saves and changes pictures
  // through it, but of the users only the name check.
  c.addFactory(UserProfileEditBloc, (context) => {
    const users = c.get(UserRepository, context);
    return new UserProfileEditBloc(c.get(ProfileRepository, context), (name) =>
      users.isUserNameAvailable(name),
    );
  });
  // The simple onboarding's pages fill in the profile; its user name is checked as the editor's.
  c.addFactory(SimpleOnboardingScreenBloc, () => new SimpleOnboardingScreenBloc());
  c.addFactory(SkinDataPageBloc, (context) => new SkinDataPageBloc(c.get(CountrySelectorBloc, context)));
  c.addFactory(UserDataPageBloc, (context) => {
    const users = c.get(UserRepository, context);
    return new UserDataPageBloc((name) => users.isUserNameAvailable(name));
  });
}
