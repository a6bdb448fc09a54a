import { ConfigError, loadConfig } from '../config.js';
import { DamagedDatabaseError } from '../db/sqlite.js';
import { QuotesFileError } from '../markets/quotes-csv.js';
import { quotesImport, quotesImportUsage, storageFailureLine } from './quotes-import-command.js';
import { UsageError } from './user-add-command.js';

// npm runs workspace scripts from the workspace folder; a path is meant from where npm was called.
const cwd = process.env['INIT_CWD'] ?? process.cwd();

quotesImport(process.argv.slice(2), loadConfig(), cwd).then(
  (message) => console.log(message),
  (error: unknown) => {
    if (error instanceof UsageError) console.error(`${error.message}\n${quotesImportUsage}`);
    else if (error instanceof QuotesFileError) console.error(`Nothing imported:\n${error.message}`);
    else if (error instanceof ConfigError) console.error(`Invalid setting: ${error.message}`);
    else if (error instanceof DamagedDatabaseError) console.error(`Nothing imported: ${error.message}`);
    else console.error(storageFailureLine(error) ?? error);
    process.exitCode = 1;
  },
);
