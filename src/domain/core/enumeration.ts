/**
 * Base of the classes with a fixed set of instances, each with a `name`, that print as
 * "Type.name". The type's name is passed as text since minified builds rename classes;
 * it is a private field so it shows in no JSON and no deep comparison.
 */
export abstract class Enumeration<N extends string = string> {
  readonly #typeName: string;

  protected constructor(
    typeName: string,
    readonly name: N,
  ) {
    this.#typeName = typeName;
  }

  toString(): string {
    return `${this.#typeName}.${this.name}`;
  }
}

/** The instances among the static fields of `type`, in their declaration order, as a frozen list. */
export function enumValues<T>(type: { prototype: T }): ReadonlyArray<T> {
  return Object.freeze(Object.values(type).filter((v): v is T => v instanceof (type as unknown as abstract new () => T)));
}
