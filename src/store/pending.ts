/** Marks an action whose body is still being written; removed once every action is built. */
export function pending(name: string): never {
  throw new Error(`${name} is not built yet`);
}
