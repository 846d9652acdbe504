/** Preferences key: absent or true until the splash sends the user to the introduction. */
export const kFirstRunKey = 'first_run';
