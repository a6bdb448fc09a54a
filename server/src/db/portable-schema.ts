import {
  OperationNodeTransformer,
  PostgresAdapter,
  sql,
  type ColumnDefinitionBuilder,
  type ColumnDefinitionNode,
  type DataTypeNode,
  type Kysely,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

// Kysely<any>: migrations and jobs run on any table set, inside or outside a transaction.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export function isPostgres(db: AnyDb): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** SQLite's storage classes as PostgreSQL types of the same range and precision. */
const postgresTypes: Partial<Record<string, DataTypeNode['dataType']>> = {
  integer: 'bigint',
  real: 'double precision',
  blob: 'bytea',
};

class PostgresColumnTypes extends OperationNodeTransformer {
  protected override transformColumnDefinition(node: ColumnDefinitionNode): ColumnDefinitionNode {
    const column = super.transformColumnDefinition(node);
    if (!column.autoIncrement) return column;
    return {
      ...column,
      autoIncrement: false,
      dataType: { kind: 'DataTypeNode', dataType: 'bigserial' } as DataTypeNode,
    };
  }

  protected override transformDataType(node: DataTypeNode): DataTypeNode {
    const dataType = postgresTypes[node.dataType];
    return dataType ? { ...node, dataType } : node;
  }
}

/**
 * Lets one set of migrations, written with SQLite's types, build the same tables on PostgreSQL:
 * integers are 64-bit there too (times are in milliseconds), reals double precision, blobs bytea
 * and auto-increment keys bigserial.
 */
export class PortableSchemaPlugin implements KyselyPlugin {
  readonly #transformer = new PostgresColumnTypes();

  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    return this.#transformer.transformNode(node);
  }

  async transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return result;
  }
}

/** Column default: the current time in milliseconds since 1970. */
export function nowMillisDefault(db: AnyDb) {
  return isPostgres(db) ? sql`(floor(extract(epoch from now()) * 1000))` : sql`(unixepoch() * 1000)`;
}

/** Compares text without regard to ASCII case on SQLite; PostgreSQL's keys are stored folded. */
export function caseless<T extends ColumnDefinitionBuilder>(db: AnyDb, column: T): T {
  return (isPostgres(db) ? column : column.modifyEnd(sql`collate nocase`)) as T;
}
