import { frozenList, listText } from '../../domain/core';

/** Street names of a place autocomplete answer, without repeats, in answer order. */
export class StreetSuggestionsDTO {
  readonly streets: ReadonlyArray<string>;

  constructor(streets: Iterable<string>) {
    this.streets = frozenList(new Set(streets));
  }

  toString(): string {
    return `StreetSuggestionsDTO(streets: ${listText(this.streets)})`;
  }
}
