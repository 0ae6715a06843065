import { ChangeNotifier } from '../../framework/notifier';

/** The text of an input field, owned outside the field so that it survives the field. */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** A scroll position kept while its list is not on screen. */
export class ScrollController {
  offset = 0;
  private element: HTMLElement | null = null;

  /** The list element that scrolls; the kept offset is restored into it. */
  attach(element: HTMLElement | null): void {
    if (this.element && this.element !== element) this.offset = this.element.scrollTop;
    this.element = element;
    if (element) element.scrollTop = this.offset;
  }

  /** Called from the list's scroll events. */
  remember(): void {
    if (this.element) this.offset = this.element.scrollTop;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }
}

/** The focus of one input field, which code may ask for or give up. */
export class FocusNode {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  get hasFocus(): boolean {
    return this.element !== null && typeof document !== 'undefined' && document.activeElement === this.element;
  }
}
