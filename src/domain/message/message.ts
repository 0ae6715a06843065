/*
 * Models an in-app message as a frozen value. The constructor takes plain props, copies the dates,
 * rejects an empty text and then freezes the object. From there the same nine properties feed
 * three views: the list for comparison, the JSON record and the log text. A new property has to be
 * added to each of them.
 */
import { ArgumentError, FieldValue, frozenList, listText, textOf } from '../core';
import { MessagePosition } from './message-position';

export interface MessageProps {
  id: string;
  branchId: ReadonlyArray<string>;
  from: Date;
  to: Date;
  message: string;
  url?: string;
  showOnce: boolean;
  position: ReadonlyArray<MessagePosition>;
  errorMessage: boolean;
}

/** One in-app message of the content service. */
export class Message extends FieldValue {
  readonly id: string;
  /** Merchant ids that show the message; "any" stands for every merchant. */
  readonly branchId: ReadonlyArray<string>;
  readonly from: Date;
  readonly to: Date;
  readonly message: string;
  readonly url: string | undefined;
  readonly showOnce: boolean;
  readonly position: ReadonlyArray<MessagePosition>;
  /** Shown in the error style. */
  readonly errorMessage: boolean;

  constructor(p: MessageProps) {
    super();
    this.id = p.id;
    this.branchId = frozenList(p.branchId);
    // Date objects can be changed in place, so the message takes its own; a caller who later
    // alters the passed date does not move the display period.
    this.from = new Date(p.from.getTime());
    this.to = new Date(p.to.getTime());
    this.message = p.message;
    // Turns a null from untyped input into undefined, leaving one form of "no link".
    this.url = p.url ?? undefined;
    this.showOnce = p.showOnce;
    this.position = frozenList(p.position);
    this.errorMessage = p.errorMessage;
    if (this.message === '') throw new ArgumentError("message can't be empty");
    // Has to stay last: assigning a property after the freeze throws, which also means a subclass
    // cannot add fields of its own.
    Object.freeze(this);
  }

  protected fields(): unknown[] {
    return [
      this.id,
      this.branchId,
      this.from,
      this.to,
      this.message,
      this.url,
      this.showOnce,
      this.position,
      this.errorMessage,
    ];
  }

  /**
   * Dates are written in UTC whatever the device's time zone, and positions by their jsonName.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      branchId: [...this.branchId],
      from: this.from.toISOString(),
      to: this.to.toISOString(),
      message: this.message,
      url: this.url ?? null,
      showOnce: this.showOnce,
      position: this.position.map((p) => p.jsonName),
      errorMessage: this.errorMessage,
    };
  }

  override toString(): string {
    return (
      `Message(id: ${this.id}, branchId: ${listText(this.branchId)}, from: ${textOf(this.from)}, ` +
      `to: ${textOf(this.to)}, message: ${this.message}, url: ${textOf(this.url)}, showOnce: ${this.showOnce}, ` +
      `position: ${listText(this.position)}, errorMessage: ${this.errorMessage})`
    );
  }
}
