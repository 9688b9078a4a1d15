import { ChangeNotifier } from '../change_notifier';

/**
 * The text of one input, owned by the screen or state holder that creates it (which disposes it).
 * Fields bound to it show its text and write every edit back; code that sets `text` or calls
 * `clear()` updates the field.
 */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
