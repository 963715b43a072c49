// The state of the message bar: the bar on screen, its phase, and the bars waiting behind it.
// Timing lives here (not in CSS) so the bar behaves the same with or without animations.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { oneShot, type Cancelable } from './timers';

/** Entry and exit animations of a bar. */
export const barAnimationMs = 1000;
/** How long a bar stays up between its animations when the caller names no duration. */
export const defaultBarDurationMs = 1700;

export interface MessageBarItem {
  readonly id: number;
  readonly color: string;
  readonly icon: ReactNode;
  readonly text: string;
  readonly duration: number;
}

export type MessageBarPhase = 'entering' | 'shown' | 'leaving';

/** Handle of one bar, as answered by `mySnackBar`. */
export interface MessageBarHandle {
  /** Closes this bar if it is on screen, or takes it out of the queue. */
  close(): void;
}

class MessageBarQueue {
  current: MessageBarItem | null = null;
  phase: MessageBarPhase = 'entering';
  waiting: MessageBarItem[] = [];
  private timer: Cancelable | null = null;
  private lastId = 0;

  constructor() {
    makeObservable<MessageBarQueue, 'advance' | 'startLeaving' | 'finishLeaving'>(this, {
      current: observableRef,
      phase: observable,
      waiting: observableShallow,
      show: action,
      closeCurrent: action,
      closeBar: action,
      dismissCurrent: action,
      reset: action,
      advance: action,
      startLeaving: action,
      finishLeaving: action,
    });
  }

  /** Shows a bar now, or after the bars before it when one is up. */
  show(content: Omit<MessageBarItem, 'id'>): MessageBarHandle {
    const item: MessageBarItem = { ...content, id: ++this.lastId };
    this.waiting.push(item);
    if (!this.current) this.advance();
    return {
      close: () =>
        runInAction(() => {
          if (this.current === item) this.startLeaving();
          else this.waiting = this.waiting.filter((w) => w !== item);
        }),
    };
  }

  /** A bar is up and not already leaving, or one is waiting. */
  isVisible(): boolean {
    return (this.current !== null && this.phase !== 'leaving') || this.waiting.length > 0;
  }

  /** Closes the bar on screen (with its exit animation); when that one is already leaving, drops
   *  the next waiting bar instead. False when there was nothing to close. */
  closeCurrent(): boolean {
    if (this.current && this.phase !== 'leaving') {
      this.startLeaving();
      return true;
    }
    if (this.waiting.length > 0) {
      this.waiting = this.waiting.slice(1);
      return true;
    }
    return false;
  }

  /** A tap on a bar: closes that bar when it is on screen and not already leaving; never touches
   *  the bars waiting behind it. */
  closeBar(id: number): void {
    if (this.current?.id === id) this.startLeaving();
  }

  /** Takes the bar on screen away at once (swiped off), then shows the next. */
  dismissCurrent(): void {
    if (!this.current) return;
    this.finishLeaving();
  }

  /** Drops every bar and timer (tests). */
  reset(): void {
    this.timer?.cancel();
    this.timer = null;
    this.current = null;
    this.phase = 'entering';
    this.waiting = [];
  }

  private advance(): void {
    const next = this.waiting[0];
    if (!next) return;
    this.waiting = this.waiting.slice(1);
    this.current = next;
    this.phase = 'entering';
    this.timer = oneShot(barAnimationMs, () =>
      runInAction(() => {
        this.phase = 'shown';
        this.timer = oneShot(next.duration, () => runInAction(() => this.startLeaving()));
      }),
    );
  }

  private startLeaving(): void {
    if (!this.current || this.phase === 'leaving') return;
    this.timer?.cancel();
    this.phase = 'leaving';
    this.timer = oneShot(barAnimationMs, () => runInAction(() => this.finishLeaving()));
  }

  private finishLeaving(): void {
    this.timer?.cancel();
    this.timer = null;
    this.current = null;
    this.phase = 'entering';
    this.advance();
  }
}

export const messageBar = new MessageBarQueue();
export type { MessageBarQueue };
