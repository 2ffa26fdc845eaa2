/**
 * One field of a record provider: the record's key it reads and stores, the member it is read and set
 * as (the entry's name unless given), and, for a field that shows only at times or under a prompt of
 * the record, its show rule (`<name>Show`) and prompt (`<name>Prompt`). Rules see the provider as `V`.
 */
export interface FieldDefinition<M, V> {
  readonly key?: keyof M;
  readonly member?: string;
  /** Read only: the member has no setter. */
  readonly readOnly?: boolean;
  readonly show?: (view: V) => boolean;
  readonly prompt?: (view: V) => string;
}

export type FieldTable<M, V> = Readonly<Record<string, FieldDefinition<M, V>>>;

type Stored<M, E> = E extends { key: infer K extends keyof M } ? Exclude<M[K], null> : never;
type MemberName<N, E> = E extends { member: infer A extends string } ? A : N & string;

/** The members a table makes: each field's value, show rule and prompt, under their names. */
export type FieldMembers<M, T> = {
  -readonly [
    N in keyof T as T[N] extends { key: keyof M }
      ? T[N] extends { readOnly: true }
        ? never
        : MemberName<N, T[N]>
      : never
  ]: Stored<M, T[N]>;
} & {
  readonly [
    N in keyof T as T[N] extends { key: keyof M; readOnly: true } ? MemberName<N, T[N]> : never
  ]: Stored<M, T[N]>;
} & {
  readonly [N in keyof T as T[N] extends { show: unknown } ? `${N & string}Show` : never]: boolean;
} & {
  readonly [N in keyof T as T[N] extends { prompt: unknown } ? `${N & string}Prompt` : never]: string;
};

/** What a provider with a field table offers the members it installs. */
export interface FieldHolder<M> {
  readonly model: M;
  /** Stores a field's value and notifies. */
  storeField(key: keyof M, value: unknown, name: string): void;
}

/**
 * Installs a table's members on a provider class, once: a getter (and, unless read only, a setter
 * through `storeField`) per field with a key, and each show rule and prompt.
 */
export function installFields<M, V>(target: { prototype: object }, table: FieldTable<M, V>): void {
  for (const [name, field] of Object.entries(table)) {
    const key = field.key;
    if (key !== undefined) {
      Object.defineProperty(target.prototype, field.member ?? name, {
        get(this: FieldHolder<M>) {
          return this.model[key] ?? undefined;
        },
        set: field.readOnly
          ? undefined
          : function (this: FieldHolder<M>, value: unknown) {
              this.storeField(key, value, name);
            },
        configurable: true,
      });
    }
    const { show, prompt } = field;
    if (show)
      Object.defineProperty(target.prototype, `${name}Show`, {
        get(this: V) {
          return show(this);
        },
        configurable: true,
      });
    if (prompt)
      Object.defineProperty(target.prototype, `${name}Prompt`, {
        get(this: V) {
          return prompt(this);
        },
        configurable: true,
      });
  }
}
