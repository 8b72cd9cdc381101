/** The profile's paths below every tab. */
export const ProfilePaths = {
  myProfile: 'my-profile',
  user: 'users/:userName',
  edit: 'my-profile/edit',
} as const;
