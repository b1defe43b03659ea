/*
 * Checks how an address is opened through the system and how failures are reported. Malformed
 * addresses are rejected before the system is involved; otherwise opening is attempted whatever
 * the system says about a matching application. That answer matters only when opening fails: false
 * if no application was reported, the original error if one was.
 */
import { Linking } from 'react-native';

import { openUrl } from '../urlOpener';

/**
 * Hides the global class of the same name throughout this file.
 */
const URL = 'https://guiji.example/privacy.html';
/**
 * One shared object, so a test can check that the very same error comes through unwrapped.
 */
const NO_ACTIVITY = new Error('Could not open URL: No Activity found to handle Intent');

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Stubs both system calls independently, since the answer about an application and the real
 * outcome can disagree.
 */
function system(canOpen: boolean, opens: boolean) {
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
  const openURL = jest
    .spyOn(Linking, 'openURL')
    .mockImplementation(async () => (opens ? true : Promise.reject(NO_ACTIVITY)));
  return { canOpenURL, openURL };
}

describe('openUrl', () => {
  // The second row is the reason for trying anyway: the system reports no application, yet the
  // address opens.
  test.each([
    ['an application is reported and the address opens', true, true, true],
    ['no application is reported yet the address opens', false, true, true],
    ['no application is reported and opening fails', false, false, false],
  ])('answers when %s', async (_case, canOpen, opens, answer) => {
    const { openURL } = system(canOpen, opens);
    await expect(openUrl(URL)).resolves.toBe(answer);
    expect(openURL).toHaveBeenCalledWith(URL);
  });

  test('throws when opening fails although an application was reported', async () => {
    system(true, false);
    await expect(openUrl(URL)).rejects.toBe(NO_ACTIVITY);
  });

  test('throws when the system cannot be asked', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('bridge gone'));
    await expect(openUrl(URL)).rejects.toThrow('bridge gone');
  });

  test('opens a mail address with the system mail app', async () => {
    const { openURL } = system(true, true);
    await expect(openUrl('mailto:feedback@example.com')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('mailto:feedback@example.com');
  });

  test.each([
    '',
    'privacy.html',
    '//guiji.example/x',
    'https://',
    'https:// guiji.example',
    'mailto:',
    'mailto:nobody',
  ])('refuses %j without asking the system', async (address) => {
    // Both stubs would succeed, so a refusal can only come from the address check. The list covers
    // a missing scheme, a missing or blank-led host, and mail addresses without a recipient or
    // without an "@".
    const { canOpenURL, openURL } = system(true, true);
    await expect(openUrl(address)).rejects.toThrow(TypeError);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});
