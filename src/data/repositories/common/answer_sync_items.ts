/**
 * The sync items of a write's answer (`syncItemsOfAnswer`) for the repositories that a page drawn
 * before the start has ended makes: that module comes with the database's client, which such a
 * page's first frame does not fetch, so it is fetched once a write is answered, as the store the
 * items go to is.
 *
 *   await this.databaseService.applySyncItems(await answerSyncItems(answer.data));
 */
export async function answerSyncItems(body: unknown): Promise<unknown[]> {
  const { syncItemsOfAnswer } = await import('./sync_items_of_answer');
  return syncItemsOfAnswer(body);
}
