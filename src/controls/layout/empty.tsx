/** Shows nothing and takes no space: `return <Empty />` where a control has nothing to show. */
export function Empty(): null {
  return null;
}
