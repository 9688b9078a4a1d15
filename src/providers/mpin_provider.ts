import { ChangeNotifier } from '../utils/change_notifier';

export class PinProvider extends ChangeNotifier {
  isLoading = false;
  isVerified = false;
  isEnabled = false;
  error: string | undefined = undefined;
}
