import { ChangeNotifier } from '../utils/change_notifier';

export class WithdrawalProvider extends ChangeNotifier {}
