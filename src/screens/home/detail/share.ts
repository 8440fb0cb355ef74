import { Share } from 'react-native';

/** What sharing a screen came to: handed to the system's sheet, copied, or neither. */
export type Shared = 'shared' | 'copied' | 'failed';

/** Android: the system share sheet with the record's name (the app has no web address). */
export async function shareScreen(title: string): Promise<Shared> {
  try {
    await Share.share({ message: title, title });
    return 'shared';
  } catch {
    return 'failed';
  }
}
