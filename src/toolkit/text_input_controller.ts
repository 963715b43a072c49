// The text of an input field, held outside the field so a controller can read, set and clear it;
// the shared text field binds to it and attaches its element for focus.
import { action, makeObservable, observable } from 'mobx';

export class TextInputController {
  text: string;
  private element: HTMLInputElement | HTMLTextAreaElement | null = null;
  // Asked before the field was on screen: focus it as soon as it attaches.
  private focusWanted = false;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }

  focus(): void {
    if (this.element) this.element.focus();
    else this.focusWanted = true;
  }

  /** Called by the field with its element, and with null when it goes away. */
  attach(element: HTMLInputElement | HTMLTextAreaElement | null): void {
    this.element = element;
    if (element && this.focusWanted) {
      this.focusWanted = false;
      element.focus();
    }
  }
}
