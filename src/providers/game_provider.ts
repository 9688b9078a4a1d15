import { ChangeNotifier } from '../utils/change_notifier';

export class GameResultProvider extends ChangeNotifier {}
