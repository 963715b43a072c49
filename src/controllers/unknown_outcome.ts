// A sending action whose reply leaves unknown whether the server acted: no reply at all, or a
// 2xx that cannot be read.
import { showMessage } from '../toolkit/message_bar';
import { diagnostic } from '../constants/log';

export const serverErrorMessage = 'خطا در ارتباط با سرور';

/**
 * Reads again the state the action changes, so that what the server now holds is on screen
 * before the action can be sent again. Answers what `reload` answers; undefined when it threw.
 */
export async function reloadAfterUnknown<T>(reload: () => Promise<T>): Promise<T | undefined> {
  try {
    return await reload();
  } catch (e) {
    diagnostic(`reload after an unknown outcome failed: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** The user is told the request failed, and the state it changes is read again. */
export async function failedUnknown<T>(reload: () => Promise<T>): Promise<T | undefined> {
  showMessage(false, serverErrorMessage);
  return reloadAfterUnknown(reload);
}
