// The part of valibot the services use. The bundler keeps every export of a module that is
// imported whole (`import * as v`), and valibot is one module: imported whole from the package it
// would bring all of itself into the start-up bundle (about 100 KB). The services import this
// module whole instead; a name missing here fails the type check.
export {
  array,
  boolean,
  check,
  custom,
  fallback,
  finite,
  gtValue,
  is,
  literal,
  looseObject,
  nonEmpty,
  nullable,
  nullish,
  number,
  object,
  optional,
  parse,
  pipe,
  safeParse,
  string,
  transform,
  tupleWithRest,
  union,
  unknown,
} from 'valibot';
export type { GenericSchema, InferOutput } from 'valibot';
