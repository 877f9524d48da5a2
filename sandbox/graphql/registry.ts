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

export interface TableDef {
  name: string;
  columns: Record<string, ColumnType>;
  /** Primary key column; "id" when absent. */
  primaryKey?: string;
  /**
   * Column that holds the owner's identity uid. Root queries, updates and deletes see only the
   * signed-in user's rows, inserts are stamped with (and may only name) the signed-in user.
   * Rows reached through a relationship are not filtered (a market listing shows its creature).
   */
  owner?: string;
  /** Root queries see every row even though the table has an owner (mutations stay scoped). */
  publicSelect?: boolean;
  /**
   * Columns of other users' rows that root queries may read (a table with an owner); the rest
   * read as null. Mutations still see only the signed-in user's rows.
   */
  publicColumns?: string[];
  /** Whether insert/update/delete fields exist for a table without an owner (default false). */
  writable?: boolean;
  relationships?: Record<string, Relationship>;
}

/** What of the server an action may reach: the sandbox's app is one. */
export interface EngineHost {
  /** e.g. "http://127.0.0.1:8080", known once the server listens. */
  baseUrl: () => string;
  store: Store;
  identity: IdentityService;
}

export interface ActionContext {
  app: EngineHost;
  store: Store;
  /** The signed-in user's identity uid. */
  uid: string;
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
  resolve: ActionResolver;
}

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
  private cached: GraphQLSchema | null = null;
  private builder: ((reg: GraphqlRegistry) => GraphQLSchema) | null = null;

  addTable(def: TableDef): void {
    this.tables.set(def.name, def);
    this.cached = null;
  }

  addAction(def: ActionDef, opts: AddActionOptions = {}): void {
    if (this.actions.has(def.name) && !opts.replace)
      throw new Error(
        `The GraphQL action "${def.name}" is already registered; pass { replace: true } to replace it`,
      );
    this.actions.set(def.name, def);
    this.cached = null;
  }

  /** Adds a REST endpoint served under the engine's REST base (SERVER_GRAPHQL_API_URL). */
  addRestEndpoint(e: RestEndpoint): void {
    this.restEndpoints.push(e);
  }

  setBuilder(fn: (reg: GraphqlRegistry) => GraphQLSchema): void {
    this.builder = fn;
    this.cached = null;
  }

  schema(): GraphQLSchema {
    if (!this.builder) throw new Error('the GraphQL engine is not loaded');
    if (!this.cached) this.cached = this.builder(this);
    return this.cached;
  }
}
