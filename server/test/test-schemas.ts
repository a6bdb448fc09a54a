/**
 * Vitest global setup, with GLEBORA_TEST_DATABASE_URL: loads the communes once into a template
 * schema the test services copy them from, and drops every schema the tests made at the end.
 */
import pg from 'pg';
import { TEST_SCHEMA_PREFIX, testConfig } from '../src/config.js';
import { openServiceDatabase } from '../src/schema-registry.js';
import { PLACES_TEMPLATE_SCHEMA } from '../src/test-support.js';
import { importPlaces } from '../src/weather/places-import.js';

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

async function loadPlacesTemplate(): Promise<void> {
  const db = await openServiceDatabase(testConfig({ databaseSchema: PLACES_TEMPLATE_SCHEMA }));
  try {
    await importPlaces(db);
  } finally {
    await db.destroy();
  }
}

export default async function setup(): Promise<(() => Promise<void>) | undefined> {
  const url = process.env['GLEBORA_TEST_DATABASE_URL'];
  if (!url) return undefined;
  // Left over from an interrupted run, the template may be of an older edition.
  await dropTestSchemas(url);
  await loadPlacesTemplate();
  return () => dropTestSchemas(url);
}
