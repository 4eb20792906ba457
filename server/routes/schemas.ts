/** Request schema pieces that several route files share: paging, ids, area lists. */

/** Largest page a list hands out, and the size when none is asked for. */
export const MAX_PAGE_SIZE = 50;
export const DEFAULT_PAGE_SIZE = 10;
/** Far beyond any real list; keeps the row offset a small number. */
export const MAX_PAGE = 100_000;

/** A dictionary id: sent as a number or a text, read as a text; null means none. */
export const idText = { type: ['string', 'null'], maxLength: 32 };
export const nameText = { type: ['string', 'null'], maxLength: 64 };
export const idList = {
  type: ['array', 'null'],
  maxItems: 100,
  items: { type: 'string', maxLength: 32 },
};

/** One chosen city: the four fields of an area record, nothing else. */
export const areaRecord = {
  type: 'object',
  additionalProperties: false,
  properties: {
    province_id: idText,
    province_name: nameText,
    city_id: idText,
    city_name: nameText,
  },
};

export const areaList = { type: ['array', 'null'], maxItems: 50, items: areaRecord };

export const pageParams = {
  type: 'object',
  required: ['page'],
  properties: { page: { type: 'integer', minimum: 1, maximum: MAX_PAGE } },
};

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
};

export const sizeProperty = {
  type: 'integer',
  minimum: 1,
  maximum: MAX_PAGE_SIZE,
  default: DEFAULT_PAGE_SIZE,
};

/** The query of a GET list: only the page size. */
export const sizeQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { size: sizeProperty },
};

/** Prices are thousandths of a yuan; a bound typed with a fraction of a yuan may carry one. */
export const priceBound = { type: ['number', 'null'], minimum: 0 };

/** A body that names one object by a required positive integer field. */
export const idBody = (field: string, extra: Record<string, object> = {}) => ({
  type: 'object',
  required: [field],
  additionalProperties: false,
  properties: { [field]: { type: 'integer', minimum: 1 }, ...extra },
});
