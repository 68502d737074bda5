// Entry point of `npm run server -- ...`; see commands.ts.
import { runCli } from './commands';

runCli(process.argv.slice(2), process.env, { stdout: process.stdout, stderr: process.stderr, exit: (code) => process.exit(code) }).then(
  (result) => {
    if (typeof result === 'number') {
      process.exitCode = result;
      return;
    }
    // Pending visit counts are written on the way out.
    const stop = () => {
      void result.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
