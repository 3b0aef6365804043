/** The one open sign-in sheet and how it completes: the queue between `LoginSheet.show` and its host. */
import { Notifier } from '@/lib/Notifier';
import type { AuthProvider } from '@/providers/AuthProvider';

/** A successful sign-in through the sheet. */
export class LoginSheetResult {
  constructor(
    /** The signed-in member must change the password now. */
    readonly mustChangePassword: boolean,
    /** The mobile number as typed, trimmed. */
    readonly mobile: string,
    /** The password exactly as typed. */
    readonly password: string,
  ) {}
}

export interface LoginSheetRequest {
  auth: AuthProvider;
  message: string;
  finish: (result: LoginSheetResult | null) => void;
}

/** The sheet that is open, if any; `LoginSheetHost` draws it. */
class LoginSheetQueue extends Notifier {
  current: LoginSheetRequest | null = null;

  open(request: LoginSheetRequest): void {
    // One sheet at a time: a new one dismisses the one before it.
    this.current?.finish(null);
    this.current = request;
    this.notifyListeners();
  }

  close(request: LoginSheetRequest, result: LoginSheetResult | null): void {
    if (this.current !== request) return;
    this.current = null;
    request.finish(result);
    this.notifyListeners();
  }
}

export const loginSheetQueue = new LoginSheetQueue();
