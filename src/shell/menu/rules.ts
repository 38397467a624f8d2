// Pure texts of the menu.

/** The environment dialog's message, one text with its line breaks. */
export function environmentMessage(privateHost: string, publicHost: string): string {
  return [
    'Private IP: ' + privateHost,
    'Public IP: ' + publicHost,
    '',
    'PORT:',
    '',
    'LIVE API: 1690',
    'TEST API:1691',
  ].join('\n');
}

/** The settings button shows only for the configured user, compared exactly. */
export function showsSettings(user: string | null, settingsUser: string): boolean {
  return user !== null && user === settingsUser;
}
