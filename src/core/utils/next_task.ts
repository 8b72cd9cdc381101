/**
 * Resolves in a task of its own, after the input and frames already waiting (a message to
 * itself: no timer clamping, no wait for an idle period). Splits a long piece of work where its
 * parts need not share one task: the page answers a tap or draws a frame between them.
 *
 *   const answer = await repository.read();
 *   await nextTask();
 *   this.emit(state.withAnswer(answer));
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
