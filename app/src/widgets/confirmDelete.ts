/** The console's deletions: asked first, then sent; the outcome in a snack bar. */
import { confirm } from '@/widgets/ConfirmDialog';
import { failureText } from '@/widgets/ErrorState';
import { showSnackBar } from '@/widgets/SnackBar';

export interface Deletion {
  title: string;
  message: string;
  send: () => Promise<void>;
  /** Started without waiting once the deletion went through. */
  refresh: () => Promise<void>;
  done: string;
  stillShown: () => boolean;
  testID: string;
}

export async function confirmAndDelete(deletion: Deletion): Promise<void> {
  const yes = await confirm({
    title: deletion.title,
    message: deletion.message,
    confirmLabel: 'Delete',
    cancelLabel: 'Cancel',
    destructive: true,
    testID: deletion.testID,
  });
  if (!yes || !deletion.stillShown()) return;
  try {
    await deletion.send();
    void deletion.refresh();
    if (deletion.stillShown()) showSnackBar(deletion.done);
  } catch (error) {
    if (deletion.stillShown()) showSnackBar(failureText(error));
  }
}
