/**
 * Opens an address in an external application (the browser for web pages) through React
 * Native's Linking.
 *
 * The answer: true when the address was handed to an application; false when the system knows
 * no application for it and handing it over fails as well; a thrown error when the address
 * cannot be read (neither a scheme with a host nor a mail address), when the system cannot be
 * asked, or when opening fails
 * although an application was reported. The system's answer to "can this be opened" is not
 * trusted alone: on Android it can say no for addresses that open fine (a development http
 * address), so opening is always tried.
 */
import { Linking } from 'react-native';

/** Opens `url`; see the module comment for what the answers mean. */
export type UrlOpener = (url: string) => Promise<boolean>;

/** What an address must start with to be opened: a scheme, "://" and a host, or "mailto:" and a mailbox. */
const ADDRESS = /^(?:[a-z][a-z\d+.-]*:\/\/[^\s/?#]+|mailto:[^\s@]+@[^\s@]+)/i;

export const openUrl: UrlOpener = async (url) => {
  if (!ADDRESS.test(url)) throw new TypeError(`not an address: ${url}`);
  const handled = await Linking.canOpenURL(url);
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    if (!handled) return false;
    throw e;
  }
};
