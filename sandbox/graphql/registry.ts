import type { GraphQLSchema } from 'graphql';
import type { Store } from '../store/store.ts';
import type { IdentityService } from '../identity/identity-service.ts';

/** Column types of the engine. */
export type ColumnType =
  'Int' | 'bigint' | 'String' | 'Boolean' | 'float8' | 'numeric' | 'timestamptz' | 'json' | 'jsonb';

export interface Relationship {
  /** The related table. */
  table: string;
  /** "object": one row (or null); "array": every matching row. */
  kind: 'object' | 'array';
  /** This table's column and the related table's column that must be equal. */
  from: string;
  to: string;
}

/**
 * What one role may do with a table, as the engine's role permissions say it: one row filter and
 * one column set for reading, the same for every row the role sees, and for each kind of write
 * the columns it may give. A column outside a set is no field of the role's schema at all.
 */
export interface TablePermission {
  /** The rows it reads: its own (the table's `owner` column is its user id) or every row. */
  rows: 'own' | 'all';
  /** The columns it may select, filter and order by; every column when absent. */
  columns?: string[];
  /** With `rows` "own": also the others' rows whose column holds this value (what is on sale). */
  alsoWhen?: { column: string; equals: unknown };
  /** The columns an insert may give; no insert when absent. The rows it inserts must be its own. */
  insert?: string[];
  /** The columns an update may set or add to; no update when absent. Only its own rows. */
  update?: string[];
  /** Whether it may delete its own rows. */
  delete?: boolean;
}

/** Whether a role with `p` reads `row` of `t` as the user `userId`. */
export function readsRow(
  t: TableDef,
  p: TablePermission,
  row: Record<string, unknown>,
  userId?: string,
): boolean {
  if (p.rows === 'all' || !t.owner) return true;
  if (userId !== undefined && row[t.owner] === userId) return true;
  return p.alsoWhen !== undefined && row[p.alsoWhen.column] === p.alsoWhen.equals;
}

/** A column that must name an existing row of another table (a foreign key). */
export interface Reference {
  table: string;
  /** The referenced column; the table's primary key when absent. */
  column?: string;
}

export interface TableDef {
  name: string;
  columns: Record<string, ColumnType>;
  /** Primary key column; "id" when absent. */
  primaryKey?: string;
  /**
   * Column that holds the owner's user id (`x-hasura-user-id`). The "user" role reads only its
   * own rows unless told otherwise, and writes only its own: inserts are stamped with (and may
   * only name) the caller.
   */
  owner?: string;
  /**
   * For a table without an owner column: the object relationship whose row owns this one (a
   * room's members belong to the room's owner). Writes then reach only the rows whose related
   * row is the caller's, and an insert or update must leave the row so.
   */
  ownerThrough?: string;
  /** The "user" role reads every row even though the table has an owner. */
  publicSelect?: boolean;
  /** The "user" role also reads the others' rows whose column holds this value. */
  publicWhen?: { column: string; equals: unknown };
  /**
   * Per role, what it may do; a role not listed has no field of the table. Absent: the "user"
   * role reads as `owner`, `publicSelect` and `publicWhen` say, every column, and writes nothing.
   */
  permissions?: Record<string, TablePermission>;
  /** Columns that may not be null (besides the primary key and the owner column). */
  notNull?: string[];
  /** Foreign keys: an insert or update naming a missing row, or a delete of a named row, is refused. */
  references?: Record<string, Reference>;
  /** Columns whose non-null values no two rows may share (unique constraints). */
  unique?: string[];
  relationships?: Record<string, Relationship>;
}

/** The permissions of a table by role, as declared or as its owner settings imply. */
export function tablePermissions(t: TableDef): Record<string, TablePermission> {
  if (t.permissions) return t.permissions;
  return {
    user: {
      rows: t.owner && !t.publicSelect ? 'own' : 'all',
      ...(t.publicWhen ? { alsoWhen: t.publicWhen } : {}),
    },
  };
}

/** The columns a role may read of a table, or null when it may not read it at all. */
export function readableColumns(t: TableDef, role: string): string[] | null {
  const p = tablePermissions(t)[role];
  if (!p) return null;
  return p.columns ?? Object.keys(t.columns);
}

/** What of the server an action may reach: the sandbox's app is one. */
export interface EngineHost {
  /** e.g. "http://127.0.0.1:8080", known once the server listens. */
  baseUrl: () => string;
  /** The origin of the game's web pages. */
  webBaseUrl: () => string;
  store: Store;
  identity: IdentityService;
}

export interface ActionContext {
  app: EngineHost;
  store: Store;
  /** The caller's user id, the session's `x-hasura-user-id`. */
  uid: string;
  /** The role the request acts as. */
  role: string;
  /** The session variables (`x-hasura-*`). */
  session: Record<string, string>;
  claims: Record<string, unknown>;
}

export type ActionResolver = (args: Record<string, any>, ctx: ActionContext) => unknown;

export interface ActionDef {
  /** The root field's name, e.g. "startGame". */
  name: string;
  kind: 'query' | 'mutation';
  /** The field in SDL without its name, e.g. "(arg: StartGameInput!): StartGameOutput". */
  field: string;
  /** SDL of the input/output types only this action uses. */
  types?: string;
  /** The roles that may call it; "user" when absent. */
  roles?: string[];
  /**
   * Answers the field; a thrown GraphQLError is the action's error, its `extensions` sent as
   * given (`{ path: "$", code: "unexpected" }` when it has none).
   */
  resolve: ActionResolver;
}

/** Settings of the engine that a test may switch under `/__sandbox/`. */
export interface EngineSettings {
  /** numeric, bigint and float8 values come out as JSON texts, as the engine's setting makes them. */
  stringifyNumericTypes: boolean;
}

export const DEFAULT_ENGINE_SETTINGS: EngineSettings = { stringifyNumericTypes: false };

/** A REST endpoint of the engine: a stored query run with the request's values as variables. */
export interface RestEndpoint {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Below the engine's REST base, e.g. "/clan/clan_list"; ":name" segments become variables. */
  path: string;
  query: string;
}

export interface AddActionOptions {
  /** The action takes the place of one registered earlier under the same name (a test's stand-in). */
  replace?: boolean;
}

/**
 * The engine's tables and action fields. Modules add tables and actions; a second action under a
 * name already taken is refused unless the call says it replaces the first, so two modules cannot
 * answer for one field by accident of their order. The schema is rebuilt on the next request
 * after a change.
 */
export class GraphqlRegistry {
  readonly tables = new Map<string, TableDef>();
  readonly actions = new Map<string, ActionDef>();
  readonly restEndpoints: RestEndpoint[] = [];
  readonly settings: EngineSettings = { ...DEFAULT_ENGINE_SETTINGS };
  private cached = new Map<string, GraphQLSchema>();
  private builder: ((reg: GraphqlRegistry, role: string) => GraphQLSchema) | null = null;

  addTable(def: TableDef): void {
    this.tables.set(def.name, def);
    this.cached.clear();
  }

  addAction(def: ActionDef, opts: AddActionOptions = {}): void {
    if (this.actions.has(def.name) && !opts.replace)
      throw new Error(
        `The GraphQL action "${def.name}" is already registered; pass { replace: true } to replace it`,
      );
    this.actions.set(def.name, def);
    this.cached.clear();
  }

  /** Adds a REST endpoint served under the engine's REST base (SERVER_GRAPHQL_API_URL). */
  addRestEndpoint(e: RestEndpoint): void {
    this.restEndpoints.push(e);
  }

  setBuilder(fn: (reg: GraphqlRegistry, role: string) => GraphQLSchema): void {
    this.builder = fn;
    this.cached.clear();
  }

  /** The schema a role sees: only the tables, columns and actions it is permitted. */
  schema(role = 'user'): GraphQLSchema {
    if (!this.builder) throw new Error('the GraphQL engine is not loaded');
    let s = this.cached.get(role);
    if (!s) {
      s = this.builder(this, role);
      this.cached.set(role, s);
    }
    return s;
  }
}
