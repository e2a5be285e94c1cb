// Unit-test set-up. The module's debug console (debug, info and log lines: navigation traces,
// host answers, request logs) is development output, so a passing run prints only the runner's
// summary. Warnings and errors still print: a test that expects them captures and asserts them
// (consoleCapture.ts), and an unexpected one shows. DEBUG_CONSOLE=1 prints everything.
if (!process.env.DEBUG_CONSOLE)
  for (const level of ['debug', 'info', 'log'] as const) console[level] = () => undefined;
