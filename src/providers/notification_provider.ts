import { ChangeNotifier } from '../utils/change_notifier';

export class NotificationsProvider extends ChangeNotifier {}
