// State of one accordion: which sections are open, and the list's scroll controller.
import { makeObservable, observable, action } from 'mobx';
import { AutoScrollController, type SimpleAutoScrollController } from './my_accrodion_scroll';

export enum ScrollIntoViewOfItems {
  none = 'none',
  fast = 'fast',
}

export enum SectionHapticFeedback {
  none = 'none',
  light = 'light',
  medium = 'medium',
  heavy = 'heavy',
  selection = 'selection',
  vibrate = 'vibrate',
}

let nextAccordionId = 1;

/** A fresh identity for an accordion (the tag of its sections' keys). */
export function newAccordionId(): string {
  const id = nextAccordionId;
  nextAccordionId += 1;
  return String(id);
}

/** Which sections of one accordion are open. */
export class ListController {
  readonly scrollController: SimpleAutoScrollController = AutoScrollController();
  /** Keys of the open sections, oldest first. */
  openKeys: string[] = [];
  maxOpen = 1;
  /** Extra delay of a section's first animation, in ms. */
  openingDelay = 250;

  constructor(readonly accordionId: string) {
    makeObservable(this, { openKeys: observable, updateSections: action });
  }

  /** The key of the section at `index`; made on demand, so the number of sections has no limit. */
  sectionKey(index: number): string {
    return `${this.accordionId}:${index}`;
  }

  isOpen(key: string): boolean {
    return this.openKeys.includes(key);
  }

  /** Toggles a section; opening one closes the oldest open one beyond `maxOpen`. */
  updateSections(key: string): void {
    const keys = this.openKeys.includes(key)
      ? this.openKeys.filter((k) => k !== key)
      : [...this.openKeys, key];
    while (keys.length > this.maxOpen) keys.shift();
    this.openKeys = keys;
  }

  onClose(): void {
    this.scrollController.dispose();
  }
}
