/*
 * Runs the quotes import from the command line, printing its summary on success and a message
 * suited to the kind of error on failure.
 */
import { ConfigError, loadConfig } from '../config.js';
import { isBusy } from '../db/write-transaction.js';
import { QuotesFileError } from '../markets/quotes-csv.js';
import { quotesImport, quotesImportUsage } from './quotes-import-command.js';
import { UsageError } from './user-add-command.js';

const busyMessage =
  "Import impossible : la base de données est restée occupée par le service, rien n'a été importé ; réessayez dans un instant.";

// npm runs workspace scripts from the workspace folder; a path is meant from where npm was called.
const cwd = process.env['INIT_CWD'] ?? process.cwd();

// slice(2) drops the node binary and the script path, leaving the arguments typed.
quotesImport(process.argv.slice(2), loadConfig(), cwd).then(
  (message) => console.log(message),
  (error: unknown) => {
    // Known error types get a short message, and a usage mistake also gets the usage line; an
    // unrecognized error is printed whole, to keep its stack.
    if (error instanceof UsageError) console.error(`${error.message}\n${quotesImportUsage}`);
    else if (error instanceof QuotesFileError) console.error(`Nothing imported:\n${error.message}`);
    else if (error instanceof ConfigError) console.error(`Invalid setting: ${error.message}`);
    else if (isBusy(error)) console.error(busyMessage);
    else console.error(error);
    // Setting exitCode instead of calling process.exit lets pending output finish before the
    // process ends with a failure status.
    process.exitCode = 1;
  },
);
