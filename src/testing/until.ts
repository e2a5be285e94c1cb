/** The bus delivers in a later task; this lets what was fired so far arrive. */
export const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Long enough for a loaded machine; a wait that goes well ends as soon as `done` holds. */
const UNTIL_LIMIT_MS = 10_000;

/** Lets what was fired arrive, then waits until `done` holds (answers come over the network). */
export async function until(done: () => boolean | Promise<boolean>, what = 'the condition'): Promise<void> {
  await delivered();
  const deadline = Date.now() + UNTIL_LIMIT_MS;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
