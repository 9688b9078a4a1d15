import { ChangeNotifier } from '../utils/change_notifier';

export class AppDataProvider extends ChangeNotifier {}
