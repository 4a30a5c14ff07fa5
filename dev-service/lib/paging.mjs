// One page of a list, as the service's paginated endpoints answer: the rows in "data" and the
// page numbers in "meta" ("page" and "per_page" read from the query; bad values fall back).

const DEFAULT_PER_PAGE = 15;
const MAX_PER_PAGE = 100;

/** A whole number of at least 1 from query text; otherwise the fallback. */
export function positiveInt(text, fallback) {
  if (text === null || text === undefined || !/^\d+$/.test(text)) return fallback;
  const n = Number(text);
  return n >= 1 ? n : fallback;
}

/** The page of `rows` the query asks for, each written by `toJson`, with its "meta". */
export function paginate(rows, query, toJson) {
  const perPage = Math.min(positiveInt(query.get('per_page'), DEFAULT_PER_PAGE), MAX_PER_PAGE);
  const page = positiveInt(query.get('page'), 1);
  const total = rows.length;
  const slice = rows.slice((page - 1) * perPage, page * perPage);
  return {
    data: slice.map(toJson),
    meta: {
      current_page: page,
      from: slice.length ? (page - 1) * perPage + 1 : null,
      last_page: Math.max(1, Math.ceil(total / perPage)),
      per_page: perPage,
      to: slice.length ? (page - 1) * perPage + slice.length : null,
      total,
    },
  };
}
