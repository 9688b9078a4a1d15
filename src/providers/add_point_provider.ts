import { ChangeNotifier } from '../utils/change_notifier';

export class AddPointProvider extends ChangeNotifier {}
