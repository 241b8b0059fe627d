import { ApiFormatError } from './errors';
import { s, type Schema } from './schema';

/**
 * An enumeration: its members are their wire strings, in declaration order,
 * so a member is just the text ('vk'), typed as the union of the texts.
 */
export interface Enumeration<M extends string> {
  readonly name: string;
  readonly values: readonly M[];
  /** Each member by its name (names equal the wire strings): `AppOAuthProviderOutProvider.members.vk`. */
  readonly members: { readonly [K in M]: K };
  /** The first member whose wire string equals `json`; else "Unknown <name> value.". */
  fromJson(json: unknown): M;
  toJson(member: M): string;
  /** "AppOAuthProviderOutProvider.vk". */
  toText(member: M): string;
  is(value: unknown): value is M;
  readonly schema: Schema;
}

/** The member type of an enumeration: `type AppMetaOutSurface = EnumType<typeof AppMetaOutSurface>`. */
export type EnumType<E> = E extends Enumeration<infer M> ? M : never;

export function defineEnum<const W extends readonly string[]>(
  name: string,
  wires: W,
): Enumeration<W[number]> {
  type M = W[number];
  const values = Object.freeze([...wires]) as readonly M[];
  const members = Object.freeze(Object.fromEntries(values.map((v) => [v, v]))) as {
    readonly [K in M]: K;
  };
  const is = (value: unknown): value is M =>
    typeof value === 'string' && (values as readonly string[]).includes(value);
  return Object.freeze({
    name,
    values,
    members,
    fromJson(json: unknown): M {
      if (is(json)) return json;
      throw new ApiFormatError(`Unknown ${name} value.`, json);
    },
    toJson(member: M): string {
      if (!is(member)) throw new ApiFormatError(`Unknown ${name} value.`, member);
      return member;
    },
    toText: (member: M) => `${name}.${member}`,
    is,
    schema: s.enumOf(values),
  });
}
