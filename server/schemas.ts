/**
 * Request schemas: the building blocks of every route's body, query and path schema.
 *
 * Each schema is written once with TypeBox; Fastify validates with it (Ajv, with the options
 * set in `app.ts`: types coerced, defaults filled in, no property removed) and the TypeBox type
 * provider derives the handler's `request.body` / `query` / `params` types from it, so a
 * schema and its type cannot drift apart. The input types of the domain rules are the
 * `Static` of these schemas too.
 *
 * The two helpers below keep the JSON the validator sees in the service's own form:
 * `type: ['string', 'null']` rather than TypeBox's `anyOf` (coercion treats the two
 * differently), and a default that makes a field optional on the wire but always present in
 * the handler.
 */
import { Type, type Static, type TOptional, type TSchema, type TUnsafe } from 'typebox';

/** An optional field that may also be sent as null: `{ type: [<type>, 'null'], …rest }`. */
export function nullable<T extends TSchema>(schema: T): TOptional<TUnsafe<Static<T> | null>> {
  const { type, ...rest } = schema as TSchema & { type?: string };
  return Type.Optional(Type.Unsafe<Static<T> | null>({ ...rest, type: [type, 'null'] }));
}

/**
 * A field the client may leave out, filled with `value` by the validator before the handler
 * runs: optional in the schema, present in the handler's type.
 */
export function withDefault<T extends TSchema>(schema: T, value: Static<T>): T {
  // The TypeBox object builder reads the optional mark at run time (it keeps the field out of
  // `required`); the type keeps the field required, as the filled-in request has it.
  return Type.Optional(Type.Unsafe<Static<T>>({ ...schema, default: value })) as unknown as T;
}

/** One of a few fixed texts (or numbers): `{ type, enum }` as the validator has always had it. */
export function oneOf<const V extends readonly (string | number)[]>(
  type: 'string' | 'integer',
  values: V,
): TUnsafe<V[number]> {
  return Type.Unsafe<V[number]>({ type, enum: [...values] });
}

/** Largest page a list hands out, and the size when none is asked for. */
export const MAX_PAGE_SIZE = 50;
export const DEFAULT_PAGE_SIZE = 10;
/** Far beyond any real list; keeps the row offset a small number. */
export const MAX_PAGE = 100_000;

/** A positive integer id (of a record, in a body, query or path). */
export const recordId = Type.Integer({ minimum: 1 });

/** A dictionary id: sent as a number or a text, read as a text; null means none. */
export const idText = nullable(Type.String({ maxLength: 32 }));
export const nameText = nullable(Type.String({ maxLength: 64 }));
export const idList = nullable(Type.Array(Type.String({ maxLength: 32 }), { maxItems: 100 }));
/** Dictionary names sent beside their ids (the service keeps its own). */
export const nameList = nullable(Type.Array(Type.String({ maxLength: 64 }), { maxItems: 100 }));

/** One chosen city: the four fields of an area record, nothing else. */
export const areaRecord = Type.Object(
  { province_id: idText, province_name: nameText, city_id: idText, city_name: nameText },
  { additionalProperties: false },
);
export type AreaQuery = Static<typeof areaRecord>;

export const areaList = nullable(Type.Array(areaRecord, { maxItems: 50 }));

export const pageNumber = Type.Integer({ minimum: 1, maximum: MAX_PAGE });
export const pageParams = Type.Object({ page: pageNumber });

export const idParams = Type.Object({ id: recordId });

export const sizeProperty = withDefault(
  Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE }),
  DEFAULT_PAGE_SIZE,
);

/** The query of a GET list: only the page size. */
export const sizeQuery = Type.Object({ size: sizeProperty }, { additionalProperties: false });

/** Prices are thousandths of a yuan; a bound typed with a fraction of a yuan may carry one. */
export const priceBound = nullable(Type.Number({ minimum: 0 }));

/** A body that names one object by a required positive integer field `field`, plus `extra`. */
export function idBody<F extends string, E extends Record<string, TSchema> = Record<never, never>>(
  field: F,
  extra?: E,
) {
  const properties = { [field]: recordId, ...extra } as { [K in F]: typeof recordId } & E;
  return Type.Object(properties, { additionalProperties: false });
}

/**
 * The body of a list query with filters (talent pool, projects): page and size, keywords, an
 * order out of `orderBy`, price bounds, areas, industries, professions and the three
 * requirement ids, the experience one under the name `experienceField`.
 */
export function listQueryBody<const O extends readonly string[], E extends string>(
  orderBy: O,
  experienceField: E,
) {
  const experience = { [experienceField]: idText } as { [K in E]: typeof idText };
  return Type.Object(
    {
      page: Type.Optional(pageNumber),
      size: sizeProperty,
      keywords: nullable(Type.String({ maxLength: 100 })),
      order_by: Type.Optional(oneOf('string', orderBy)),
      lowest_price: priceBound,
      highest_price: priceBound,
      areas: areaList,
      industry_ids: idList,
      profession_ids: idList,
      certification_level_id: idText,
      ...experience,
      education_id: idText,
    },
    { additionalProperties: false },
  );
}
