/**
 * Runs `task` in a task of its own, after the input and frames already waiting (a message to
 * itself: no timer clamping, no wait for an idle period).
 */
export function inNewTask(task: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(task, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/**
 * Resolves in a task of its own (`inNewTask`). Splits a long piece of work where its parts need
 * not share one task: the page answers a tap or draws a frame between them.
 *
 *   const answer = await repository.read();
 *   await nextTask();
 *   this.emit(state.withAnswer(answer));
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => inNewTask(resolve));
}
