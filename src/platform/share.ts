/** The system share sheet (Android, iOS): a title, a text and a link. */
import { Share } from 'react-native';
import { copyText } from './clipboard';

export type ShareContent = { title: string; text: string; url: string };

/** shared: handed to the sheet; dismissed: closed without a choice; copied: the link went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export async function shareLink(content: ShareContent): Promise<ShareOutcome> {
  try {
    // Android shows only `message`: the link goes into it.
    const result = await Share.share(
      { title: content.title, message: content.text + '\n' + content.url, url: content.url },
      { dialogTitle: 'Bagikan', subject: content.title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return (await copyText(content.url)) ? 'copied' : 'failed';
  }
}
