import { ChangeNotifier } from '../utils/change_notifier';

export class AuthProvider extends ChangeNotifier {
  isLoading = false;
  isLoggedIn = false;
  error: string | undefined = undefined;
}
