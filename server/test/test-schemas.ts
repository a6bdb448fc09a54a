/** Vitest global setup: drops the PostgreSQL schemas the test services made, once every file has run. */
import pg from 'pg';
import { TEST_SCHEMA_PREFIX } from '../src/config.js';

async function dropTestSchemas(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ name: string }>(
      'select schema_name as name from information_schema.schemata where starts_with(schema_name, $1)',
      [TEST_SCHEMA_PREFIX],
    );
    for (const { name } of rows) await client.query(`drop schema "${name}" cascade`);
  } finally {
    await client.end();
  }
}

export default function setup(): (() => Promise<void>) | undefined {
  const url = process.env['GLEBORA_TEST_DATABASE_URL'];
  return url ? () => dropTestSchemas(url) : undefined;
}
