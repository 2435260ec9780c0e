import type { ChainableCommander } from "ioredis";

/** Runs a MULTI block and answers its replies in order; the first failed command fails it all. */
export async function execAll(block: ChainableCommander): Promise<unknown[]> {
  const answers = await block.exec();
  if (answers === null) throw new Error("Redis transaction was aborted");
  return answers.map(([err, value]) => {
    if (err) throw err;
    return value;
  });
}
