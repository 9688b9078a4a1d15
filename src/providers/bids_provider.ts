import { ChangeNotifier } from '../utils/change_notifier';

export class UserBetProvider extends ChangeNotifier {
  /** Back to the start state, so nothing of one user is shown to the next. */
  reset(): void {
    this.notifyListeners();
  }
}
