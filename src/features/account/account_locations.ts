/** The account settings page, in the course branch. */
export const accountSettingsLocation = '/home/account/settings';
