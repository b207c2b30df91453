import { Cubit } from '../../core/cubit/cubit';
import { GeneralDataSource } from '../../core/data_sources/general_data_source';
import type { SocialMediaModel } from '../../core/models/general/social_media_model';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { Clipboard } from '../../core/platform/clipboard/clipboard';
import { LinkOpener } from '../../core/platform/link_opener/link_opener';
import { Toast } from '../../core/platform/toast/toast';
import { tr } from '../../core/translator/translator';

/** `ContactUsError`: no record came (no answer, an unreadable one, or a refusal); the view offers `retry`. */
export type ContactUsState =
  | { readonly kind: 'ContactUsLoading'; readonly redraw: boolean }
  | {
      readonly kind: 'ContactUsInitial';
      readonly redraw: boolean;
      readonly socialMediaModel: SocialMediaModel;
    }
  | { readonly kind: 'ContactUsError'; readonly redraw: boolean };

/** A web link without a scheme is a web address: "instagram.com/x" opens as "https://instagram.com/x". */
export function webLink(link: string): string {
  return link.startsWith('http') ? link : `https://${link}`;
}

/** The service's contact channels, read once per opening. */
export class ContactUsCubit extends Cubit<ContactUsState> {
  socialMediaModel: SocialMediaModel | undefined;

  constructor() {
    super({ kind: 'ContactUsLoading' });
  }

  async getSocial(): Promise<void> {
    let found: SocialMediaModel | null;
    try {
      found = await GeneralDataSource.getSocialMedial();
    } catch (error) {
      CrashReporter.record(error, false, 'contact channels');
      found = null;
    }
    if (!found) {
      this.emit({ kind: 'ContactUsError' });
      return;
    }
    this.socialMediaModel = found;
    this.emit({ kind: 'ContactUsInitial', socialMediaModel: found });
  }

  retry(): Promise<void> {
    this.emit({ kind: 'ContactUsLoading' });
    return this.getSocial();
  }

  /** Copies the address, then opens the mail app with the subject and a greeting. */
  async mail(email: string): Promise<void> {
    await copy(email);
    await LinkOpener.mail(email, { subject: 'HalvoClient', body: 'Hello' });
  }

  async call(phone: string): Promise<void> {
    await copy(phone);
    await LinkOpener.dial(phone);
  }

  async copyAddress(address: string): Promise<void> {
    if (await copy(address)) void Toast.show(`${tr('copied')} ${tr('address')}`);
  }

  openLink(link: string): Promise<boolean> {
    return LinkOpener.open(webLink(link));
  }
}

/** A refused clipboard (a browser without permission) must not keep the channel from opening. */
async function copy(text: string): Promise<boolean> {
  try {
    await Clipboard.write(text);
    return true;
  } catch (error) {
    CrashReporter.record(error, false, 'clipboard');
    return false;
  }
}
