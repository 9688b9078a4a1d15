import { ChangeNotifier } from '../utils/change_notifier';

export class PlayGameProvider extends ChangeNotifier {}
