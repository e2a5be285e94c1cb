/** The bus delivers in a later task; this lets what was fired so far arrive. */
export const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets what was fired arrive, then waits until `done` holds (answers come over the network). */
export async function until(done: () => boolean | Promise<boolean>): Promise<void> {
  await delivered();
  for (let i = 0; i < 300 && !(await done()); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!(await done())) throw new Error('never happened');
}
