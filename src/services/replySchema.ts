// Replies are declared once, as schemas: the record's type and its check both come from the
// declaration. These few pieces turn a schema into the reader the result helpers take and name
// the shapes the services share.
import * as v from './valibot';

/**
 * The reader `replyResult` and `settle` take: the schema's output for a body it accepts,
 * undefined (malformed) for any other. It stops at the first fault, and the faults themselves
 * are never kept (they may quote what the body held).
 */
export function replyReader<S extends v.GenericSchema>(
  schema: S,
): (body: unknown) => v.InferOutput<S> | undefined {
  return (body) => {
    const read = v.safeParse(schema, body, { abortEarly: true });
    return read.success ? read.output : undefined;
  };
}

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The declared members of a reply's type. Loose objects keep the members the schema does not
 * declare (they travel along as sent); their type leaves those out, as nothing reads them.
 */
export type Declared<T> = T extends readonly (infer I)[]
  ? Declared<I>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: Declared<T[K]> }
    : T;

/** A JSON object: not null and not a list (valibot's objects take lists too). */
export const jsonObject = v.custom<Record<string, unknown>>(isJsonObject);

/** A list whose items the schema refuses are left out; the others are read by it. */
export function readableItems<S extends v.GenericSchema>(item: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((list): v.InferOutput<S>[] =>
      list.flatMap((entry) => {
        const read = v.safeParse(item, entry, { abortEarly: true });
        return read.success ? [read.output as v.InferOutput<S>] : [];
      }),
    ),
  );
}

/**
 * A part passed on as the service sent it, with the type the service documents: whoever reads
 * it checks the members it uses.
 */
export const asSent = <T>() => v.custom<T>(() => true);

/** Text that is not empty. */
export const someText = v.pipe(v.string(), v.nonEmpty());

/** A member read as text when it is text, and as absent otherwise. */
export const textOrAbsent = v.fallback(v.optional(v.string()), undefined);

/** The record without its members that read as absent: the service left them out, in effect. */
export function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}
