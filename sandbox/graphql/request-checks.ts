import {
  GraphQLError,
  GraphQLInputObjectType,
  Kind,
  TypeInfo,
  getNullableType,
  isInputObjectType,
  isListType,
  visit,
  visitWithTypeInfo,
  type DocumentNode,
  type GraphQLInputType,
  type GraphQLSchema,
  type ObjectFieldNode,
  type OperationDefinitionNode,
  type ValueNode,
} from 'graphql';
import type { FieldRole } from './schema.ts';

/** A refusal before the request runs, as the engine words it. */
export class RequestRefusal extends GraphQLError {
  constructor(message: string, code: string, path: string) {
    super(message, { extensions: { code, path } });
  }
}

const refuse = (message: string, code: string, path: string) => new RequestRefusal(message, code, path);

/**
 * The variables of an operation as the engine takes them: a variable the operation does not
 * declare is refused; a declared one left out, without a default, counts as null.
 */
export function settleVariables(
  op: OperationDefinitionNode,
  given: Record<string, unknown>,
): Record<string, unknown> {
  const declared = new Set((op.variableDefinitions ?? []).map((d) => d.variable.name.value));
  const unexpected = Object.keys(given).filter((k) => !declared.has(k));
  if (unexpected.length)
    throw refuse(
      `unexpected variables in variableValues: ${unexpected.join(', ')}`,
      'validation-failed',
      '$',
    );
  const out = { ...given };
  for (const d of op.variableDefinitions ?? []) {
    const name = d.variable.name.value;
    if (!(name in out) && !d.defaultValue && d.type.kind !== Kind.NON_NULL_TYPE) out[name] = null;
  }
  return out;
}

/** A value of the request: a literal of the document or a variable's JSON. */
type Value = { node: ValueNode } | { json: unknown };

function valueOf(node: ValueNode | undefined, vars: Record<string, unknown>): Value | undefined {
  if (!node) return undefined;
  if (node.kind === Kind.VARIABLE) return { json: vars[node.name.value] };
  return { node };
}

const isNull = (v: Value) =>
  'node' in v ? v.node.kind === Kind.NULL : v.json === null || v.json === undefined;

/** The fields of an object value in the order written. */
function fieldsOf(v: Value, vars: Record<string, unknown>): Array<[string, Value]> {
  if ('node' in v) {
    if (v.node.kind !== Kind.OBJECT) return [];
    return v.node.fields.map((f: ObjectFieldNode) => [f.name.value, valueOf(f.value, vars)!]);
  }
  if (!v.json || typeof v.json !== 'object' || Array.isArray(v.json)) return [];
  return Object.entries(v.json).map(([k, x]) => [k, { json: x }]);
}

/** The items of a list value; a single value stands for a list of one, as input coercion has it. */
function itemsOf(v: Value, vars: Record<string, unknown>): Value[] {
  if ('node' in v) return v.node.kind === Kind.LIST ? v.node.values.map((x) => valueOf(x, vars)!) : [v];
  return Array.isArray(v.json) ? v.json.map((json) => ({ json })) : [v];
}

function scalarOf(v: Value): unknown {
  if ('json' in v) return v.json;
  const n = v.node;
  if (n.kind === Kind.INT || n.kind === Kind.FLOAT) return Number(n.value);
  if (n.kind === Kind.STRING || n.kind === Kind.ENUM) return n.value;
  if (n.kind === Kind.BOOLEAN) return n.value;
  return null;
}

/**
 * The first null inside a boolean expression: an operator, a column, `_and`/`_or`/`_not` or a
 * relationship given null (written, or through a variable that is null or left out).
 */
function nullInCondition(
  v: Value,
  type: GraphQLInputType,
  path: string,
  vars: Record<string, unknown>,
): { path: string; type: string } | null {
  const t = getNullableType(type) as GraphQLInputType;
  if (isListType(t)) {
    for (const [i, item] of itemsOf(v, vars).entries()) {
      const found = nullInCondition(item, t.ofType, `${path}[${i}]`, vars);
      if (found) return found;
    }
    return null;
  }
  if (!isInputObjectType(t)) return null;
  const fields = (t as GraphQLInputObjectType).getFields();
  for (const [name, value] of fieldsOf(v, vars)) {
    const field = fields[name];
    if (!field) continue;
    const at = `${path}.${name}`;
    if (isNull(value)) return { path: at, type: String(getNullableType(field.type)) };
    const found = nullInCondition(value, field.type, at, vars);
    if (found) return found;
  }
  return null;
}

/** Order items in the order written: each key of each object is one item. */
function orderColumns(v: Value, vars: Record<string, unknown>): Array<string | null> {
  const out: Array<string | null> = [];
  for (const item of itemsOf(v, vars))
    for (const [key, dir] of fieldsOf(item, vars)) {
      const d = scalarOf(dir);
      // A relationship's nested order is no column of this table.
      out.push(typeof d === 'string' ? key : null);
    }
  return out;
}

/**
 * The refusals the engine makes on reading the request, before anything runs: nulls in
 * conditions, a negative limit, distinct_on columns that do not lead order_by, and an update
 * that changes nothing. Throws the first.
 */
export function checkRequest(
  schema: GraphQLSchema,
  doc: DocumentNode,
  op: OperationDefinitionNode,
  vars: Record<string, unknown>,
): void {
  const typeInfo = new TypeInfo(schema);
  const keys: string[] = [];
  const pathOf = () => `$.selectionSet.${keys.join('.selectionSet.')}`;
  const fragments = doc.definitions.filter((d) => d.kind === Kind.FRAGMENT_DEFINITION);
  visit(
    { ...doc, definitions: [op, ...fragments] },
    visitWithTypeInfo(typeInfo, {
      Field: {
        enter(node) {
          keys.push(node.alias?.value ?? node.name.value);
          const def = typeInfo.getFieldDef();
          const role = def?.extensions?.engine as FieldRole | undefined;
          if (!def || !role) return;
          const arg = (name: string) =>
            valueOf(node.arguments?.find((a) => a.name.value === name)?.value, vars);
          const argPath = `${pathOf()}.args`;

          const where = arg('where');
          const whereType = def.args.find((a) => a.name === 'where')?.type;
          if (where && whereType && !isNull(where)) {
            const found = nullInCondition(where, whereType, `${argPath}.where`, vars);
            if (found)
              throw refuse(`unexpected null value for type "${found.type}"`, 'validation-failed', found.path);
          }

          const limit = arg('limit');
          if (limit) {
            const n = scalarOf(limit);
            if (typeof n === 'number' && n < 0)
              throw refuse('unexpected negative value', 'not-supported', `${argPath}.limit`);
          }

          const distinct = arg('distinct_on');
          const order = arg('order_by');
          if (distinct && order && !isNull(distinct) && !isNull(order)) {
            const cols = itemsOf(distinct, vars).map(scalarOf);
            const initial = orderColumns(order, vars)
              .slice(0, cols.length)
              .filter((c) => c !== null);
            if (initial.length !== cols.length || !cols.every((c) => initial.includes(c as string)))
              throw refuse(
                '"distinct_on" columns must match initial "order_by" columns',
                'validation-failed',
                argPath,
              );
          }

          if (role.kind === 'update' || role.kind === 'update_by_pk') {
            const changes = ['_set', '_inc']
              .map(arg)
              .filter((v): v is Value => !!v && !isNull(v) && fieldsOf(v, vars).length > 0);
            if (!changes.length)
              throw refuse('at least any one of _set, _inc is expected', 'validation-failed', argPath);
          }
        },
        leave() {
          keys.pop();
        },
      },
    }),
  );
}
