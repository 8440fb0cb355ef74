// Turning a read plan into one SQL statement. Names come from the schema (checked before they
// get here) and are quoted; every value, the service's own address included, is a parameter.
import { type Filter, type ReadPlan } from './dialect';
import { BASE_MARK, type Column, quoted } from './schema';

export interface Statement {
  sql: string;
  params: unknown[];
}

const COMPARE = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
};

/**
 * The column as the client sees it: columns that hold addresses have the mark replaced by the
 * service's address, so that filters and order see what the answer shows.
 */
function seen(column: Column, base: () => string): string {
  const name = quoted(column.name);
  if (!column.addresses) return name;
  return column.type === 'jsonb'
    ? `replace(${name}::text, ${base()})::jsonb`
    : `replace(${name}, ${base()})`;
}

type Param = (value: unknown) => string;

function condition(filter: Filter, param: Param, base: () => string): string {
  const expr = seen(filter.column, base);
  let sql: string;
  if (filter.op === 'in') sql = `${expr} = any(${param(filter.values)})`;
  else if (filter.op === 'is')
    sql = `${expr} is ${filter.value === 'not_null' ? 'not null' : filter.value}`;
  else sql = `${expr} ${COMPARE[filter.op]} ${param(filter.value)}`;
  return filter.negate ? `not (${sql})` : sql;
}

/**
 * One statement that answers the plan: `body` (the rows as JSON text), `n` (how many) and,
 * when counted, `total` (how many match without the window). `rowsOnly` (HEAD) leaves the
 * rows' values out and counts them alone.
 */
export function readStatement(plan: ReadPlan, base: string, rowsOnly = false): Statement {
  const params: unknown[] = [];
  const param: Param = (value) => {
    params.push(value);
    return `$${params.length}`;
  };
  // The mark and the address become parameters once, where a column first needs them.
  let marks = '';
  const baseParams = () => (marks ||= `${param(BASE_MARK)}, ${param(base)}`);
  const table = quoted(plan.table);
  const where = plan.filters.length
    ? ` where ${plan.filters.map((f) => condition(f, param, baseParams)).join(' and ')}`
    : '';
  const columns = rowsOnly
    ? '1'
    : plan.columns.map((p) => `${seen(p.column, baseParams)} as ${quoted(p.as)}`).join(', ');
  const order = plan.order.length
    ? ` order by ${plan.order
        .map(
          (o) =>
            `${seen(o.column, baseParams)} ${o.descending ? 'desc' : 'asc'}${o.nulls ? ` nulls ${o.nulls}` : ''}`,
        )
        .join(', ')}`
    : '';
  const limit = plan.limit !== undefined ? ` limit ${param(plan.limit)}` : '';
  const offset = plan.offset ? ` offset ${param(plan.offset)}` : '';
  const total = plan.count ? `, (select count(*)::int from ${table}${where}) as total` : '';
  return {
    sql:
      `select ${rowsOnly ? "''" : "coalesce(json_agg(r), '[]')::text"} as body, ` +
      `count(*)::int as n${total} ` +
      `from (select ${columns} from ${table}${where}${order}${limit}${offset}) r`,
    params,
  };
}
