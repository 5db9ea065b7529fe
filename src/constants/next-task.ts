/**
 * Runs `run` in a task of its own, as soon as the event loop is free. For long work cut in slices: a
 * browser holds a nested zero timeout back at least 4 ms, which twenty slices of a snapshot would spend
 * waiting, and a message port has no such floor. React Native (and Node) have setImmediate for it.
 */
export function nextTask(run: () => void): void {
  if (typeof setImmediate === 'function') {
    setImmediate(run);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}
