/*
 * Runs the account command from the command line, printing what was created or a message suited to
 * the kind of error.
 */
import { ConfigError, loadConfig } from '../config.js';
import { InvalidAccountError } from '../accounts/users.js';
import { usage, userAdd, UsageError } from './user-add-command.js';

userAdd(process.argv.slice(2), loadConfig()).then(
  (message) => console.log(message),
  (error: unknown) => {
    // UsageError alone repeats the usage text; a refused account had well-formed options, so its
    // reason is enough.
    if (error instanceof UsageError) console.error(`${error.message}\n${usage}`);
    else if (error instanceof InvalidAccountError) console.error(`Account not added: ${error.message}`);
    else if (error instanceof ConfigError) console.error(`Invalid setting: ${error.message}`);
    else console.error(error);
    // Marks the run as failed while letting pending output finish.
    process.exitCode = 1;
  },
);
