/*
 * Calls openExternally with Linking.openURL and console.error both replaced, so the test starts no
 * other app and prints nothing.
 */
import { Linking } from 'react-native';

import { openExternally } from './url_launcher';

describe('openExternally', () => {
  it('reports an address that is no URL and does not launch it', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(openExternally('https://exa mple.com:99999/')).resolves.toBeUndefined();
    expect(openURL).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledTimes(1);
  });
});
