/*
 * Reads the answer to a newsletter form into a tree of read-only objects and can write it back as
 * JSON. The outer object holds status, info and a list of values; a value wraps one result, which
 * splits into success counts and an error part with its recipients. fromJson walks down this tree
 * and toJson builds the same keys on the way back, so a key added to one side must be added to the
 * other.
 */
import { asJsonObject, listText, strictInt, strictList, strictObject, strictText, type JsonObject } from '../../domain/core';

// The newsletter service's answer to a form submission. Every key is required
// and must hold its type; anything else fails the read.

export class NewsletterDuplicateDto {
  constructor(readonly email: string) {}

  /**
   * Takes unknown because strictList hands it raw list entries, so the object check has to come
   * first. It is passed on without its class and therefore must not use "this".
   */
  static fromJson(json: unknown): NewsletterDuplicateDto {
    return new NewsletterDuplicateDto(strictText(asJsonObject(json, 'duplicate'), 'email'));
  }

  toJson(): JsonObject {
    return { email: this.email };
  }
}

export class NewsletterRecipientsDto {
  constructor(
    readonly duplicate: ReadonlyArray<NewsletterDuplicateDto>,
    readonly invalid: ReadonlyArray<unknown>,
  ) {}

  /**
   * Entries of "invalid" are accepted with whatever type they have, since the reader returns them
   * unchanged. The freeze covers the two lists, not objects inside them.
   */
  static fromJson(json: JsonObject): NewsletterRecipientsDto {
    return new NewsletterRecipientsDto(
      Object.freeze(strictList(json, 'duplicate', NewsletterDuplicateDto.fromJson)),
      Object.freeze(strictList(json, 'invalid', (v) => v)),
    );
  }

  toJson(): JsonObject {
    // Copies the frozen list, so the JSON form holds an ordinary array that its receiver may
    // change.
    return { duplicate: this.duplicate.map((d) => d.toJson()), invalid: [...this.invalid] };
  }
}

export class NewsletterErrorDto {
  constructor(
    readonly failed: number,
    readonly recipients: NewsletterRecipientsDto,
  ) {}

  static fromJson(json: JsonObject): NewsletterErrorDto {
    return new NewsletterErrorDto(strictInt(json, 'failed'), NewsletterRecipientsDto.fromJson(strictObject(json, 'recipients')));
  }

  toJson(): JsonObject {
    return { failed: this.failed, recipients: this.recipients.toJson() };
  }
}

export class NewsletterSuccessDto {
  constructor(
    readonly inserted: number,
    readonly updated: number,
  ) {}

  static fromJson(json: JsonObject): NewsletterSuccessDto {
    return new NewsletterSuccessDto(strictInt(json, 'inserted'), strictInt(json, 'updated'));
  }

  toJson(): JsonObject {
    return { inserted: this.inserted, updated: this.updated };
  }
}

export class NewsletterResultDto {
  constructor(
    readonly success: NewsletterSuccessDto,
    readonly error: NewsletterErrorDto,
  ) {}

  static fromJson(json: JsonObject): NewsletterResultDto {
    return new NewsletterResultDto(
      NewsletterSuccessDto.fromJson(strictObject(json, 'success')),
      NewsletterErrorDto.fromJson(strictObject(json, 'error')),
    );
  }

  toJson(): JsonObject {
    return { success: this.success.toJson(), error: this.error.toJson() };
  }
}

export class NewsletterValueDto {
  constructor(readonly result: NewsletterResultDto) {}

  /**
   * Also used as a bare function by strictList, so it names its class instead of using "this".
   */
  static fromJson(json: unknown): NewsletterValueDto {
    return new NewsletterValueDto(NewsletterResultDto.fromJson(strictObject(asJsonObject(json, 'value'), 'result')));
  }

  toJson(): JsonObject {
    return { result: this.result.toJson() };
  }
}

export class NewsletterInfoDto {
  constructor(readonly count: number) {}

  static fromJson(json: JsonObject): NewsletterInfoDto {
    return new NewsletterInfoDto(strictInt(json, 'count'));
  }

  toJson(): JsonObject {
    return { count: this.count };
  }
}

export class NewsletterDTO {
  constructor(
    readonly status: number,
    readonly info: NewsletterInfoDto,
    readonly value: ReadonlyArray<NewsletterValueDto>,
  ) {}

  static fromJson(body: unknown): NewsletterDTO {
    // The body may be any decoded JSON, so it is checked to be an object before a key is read.
    const json = asJsonObject(body, 'newsletter answer');
    return new NewsletterDTO(
      strictInt(json, 'status'),
      NewsletterInfoDto.fromJson(strictObject(json, 'info')),
      Object.freeze(strictList(json, 'value', NewsletterValueDto.fromJson)),
    );
  }

  toJson(): JsonObject {
    return { status: this.status, info: this.info.toJson(), value: this.value.map((v) => v.toJson()) };
  }

  /** For logs: counts only, the duplicates' e-mail addresses stay out. */
  toString(): string {
    // A value with 3 inserted, 1 updated, 0 failed and one duplicate gives "(inserted: 3, updated:
    // 1, failed: 0, duplicates: 1)". The invalid recipients are not counted here.
    const results = this.value.map(
      (v) =>
        `(inserted: ${v.result.success.inserted}, updated: ${v.result.success.updated}, failed: ${v.result.error.failed}, ` +
        `duplicates: ${v.result.error.recipients.duplicate.length})`,
    );
    return `NewsletterDTO(status: ${this.status}, count: ${this.info.count}, value: ${listText(results)})`;
  }
}
