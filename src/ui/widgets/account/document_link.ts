// What a document page hands the HTML renderer, and where a tapped link in it may go.
import { en } from '../../../locale/en';
import { launcher } from '../../../platform/launcher';
import { schemeOf } from '../../../platform/launcher/allowed_url';
import { throwZonedError } from '../../../services/error_handler';

const LINK_SCHEMES = ['http', 'https', 'mailto', 'tel'];

/** Opens a tapped link, or fails with "Link cannot be handled" to the app's uncaught errors. */
export async function openDocumentLink(url: string): Promise<void> {
  const scheme = schemeOf(url);
  if (scheme && LINK_SCHEMES.includes(scheme) && (await launcher.canOpenURL(url))) {
    await launcher.openURL(url);
    return;
  }
  void throwZonedError(new Error(en.documents.link_refused));
}

export interface HtmlDocumentProps {
  html: string;
  margin?: number;
  /** Whether a tapped link opens; the referral documents draw their links and follow none. */
  followLinks?: boolean;
}
