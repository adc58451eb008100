// Opens a WhatsApp chat with a support number: the WhatsApp app's own link, the click-to-chat
// short link, the web send address, and as the last resort an SMS. Each value is encoded on its
// own, so a "&" or "#" in the message cannot cut it short.
import { buildSettings } from '../../../cfg/settings';
import type { PlatformName } from '../../../platform/device_info';
import type { Launcher } from '../../../platform/launcher';

export interface WhatsappChat {
  countryCode: string;
  number: string;
  /** The text filled in; none from the help page. */
  message?: string;
}

export interface WhatsappHosts {
  shortHost: string;
  webHost: string;
}

const HOSTS: WhatsappHosts = {
  shortHost: buildSettings.whatsappShortHost,
  webHost: buildSettings.whatsappWebHost,
};

const enc = encodeURIComponent;

/** The three WhatsApp links to try, in order. */
export function whatsappLinks(chat: WhatsappChat, hosts: WhatsappHosts = HOSTS): string[] {
  const full = `${chat.countryCode}${chat.number}`;
  const text = chat.message === undefined ? '' : enc(chat.message);
  const withText = (url: string, sep: '?' | '&') =>
    chat.message === undefined ? url : `${url}${sep}text=${text}`;
  return [
    withText(`whatsapp://send?phone=${enc(`+${full}`)}`, '&'),
    withText(`https://${hosts.shortHost}/${enc(full)}`, '?'),
    withText(`https://${hosts.webHost}/send?phone=${enc(full)}`, '&'),
  ];
}

/** The SMS of the last resort: iOS gets the bare number, others the message without asterisks. */
export function smsLink(chat: WhatsappChat, platform: PlatformName): string {
  if (platform === 'ios' || chat.message === undefined) return `sms:${chat.number}`;
  return `sms:${enc(chat.number)}?body=${enc(chat.message.replace(/\*/g, ''))}`;
}

export async function openWhatsapp(
  chat: WhatsappChat,
  launcher: Launcher,
  platform: PlatformName,
): Promise<void> {
  for (const link of whatsappLinks(chat)) {
    if (await launcher.canOpenURL(link)) {
      await launcher.openURL(link);
      return;
    }
  }
  await launcher.openURL(smsLink(chat, platform));
}
